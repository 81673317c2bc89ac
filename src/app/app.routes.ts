/*
 * Builds the route table that the router is configured with. The screens of a session stand in one
 * list, and `signedIn` walks it once, when the module loads, to put the session guard on each
 * route that shows a screen. The result is spread between the login entries and the catch-all.
 * Session screens load their code on demand, while the login page is part of the first load. Menu
 * entries and the back button reach screens by these same paths, so a renamed path has to change
 * there too.
 */
import { Route, Routes } from '@angular/router';
import { LoginPage } from './login/login.page';
import { loginGuard, signedInGuard, unknownAddress } from './core/session-routes';

/** The screens of a session, each behind `signedInGuard`. */
const sessionScreens: Routes = [
  {
    path: 'dashboard',
    loadComponent: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'attendance-day-wise',
    loadComponent: () =>
      import('./attendance-day-wise/attendance-day-wise.page').then((m) => m.AttendanceDayWisePage),
  },
  {
    path: 'attendance-month-wise',
    loadComponent: () =>
      import('./attendance-month-wise/attendance-month-wise.page').then((m) => m.AttendanceMonthWisePage),
  },
  { path: 'calendar', loadComponent: () => import('./calendar/calendar.page').then((m) => m.CalendarPage) },
  { path: 'holidays', loadComponent: () => import('./holidays/holidays.page').then((m) => m.HolidaysPage) },
  {
    path: 'leave',
    children: [
      { path: '', loadComponent: () => import('./leave/leave.page').then((m) => m.LeavePage) },
      {
        path: 'leavelist',
        // The sibling with the empty path answers `/leave` itself. It consumes no segment, so for
        // `/leave/leavelist` the router finds `leavelist` left over and moves on to this route.
        loadComponent: () => import('./leave/leave-list/leave-list.page').then((m) => m.LeaveListPage),
      },
      {
        path: 'approveleaves',
        loadComponent: () =>
          import('./leave/approve-leaves/approve-leaves.page').then((m) => m.ApproveLeavesPage),
      },
      {
        path: 'approvedleaves',
        loadComponent: () =>
          import('./leave/approved-leaves/approved-leaves.page').then((m) => m.ApprovedLeavesPage),
      },
    ],
  },
  {
    path: 'team-away',
    loadComponent: () => import('./team-away/team-away.page').then((m) => m.TeamAwayPage),
  },
  {
    path: 'on-duty-request',
    children: [
      {
        path: '',
        loadComponent: () =>
          import('./on-duty-request/on-duty-request.page').then((m) => m.OnDutyRequestPage),
      },
      {
        path: 'request',
        loadComponent: () =>
          import('./on-duty-request/request-list/request-list.page').then((m) => m.RequestListPage),
      },
      {
        path: 'requested',
        // Paths match by whole segments, so `request` above does not catch `requested`.
        loadComponent: () =>
          import('./on-duty-request/requested-list/requested-list.page').then((m) => m.RequestedListPage),
      },
    ],
  },
  {
    path: 'payslip',
    children: [
      { path: '', loadComponent: () => import('./payslip/payslip.page').then((m) => m.PayslipPage) },
      {
        path: 'viewpayslip',
        loadComponent: () => import('./payslip/viewpayslip/viewpayslip.page').then((m) => m.ViewpayslipPage),
      },
    ],
  },
  {
    path: 'more',
    children: [
      { path: '', loadComponent: () => import('./more/more.page').then((m) => m.MorePage) },
      {
        path: 'resignation',
        loadComponent: () => import('./more/resignation/resignation.page').then((m) => m.ResignationPage),
      },
      {
        path: 'resignationlist',
        loadComponent: () =>
          import('./more/resignation/resignation-list/resignation-list.page').then(
            (m) => m.ResignationListPage,
          ),
      },
    ],
  },
  {
    path: 'notifications',
    loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'change-password',
    loadComponent: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
];

/** Puts every screen of `route`, its own or its children's, behind `signedInGuard`. */
function signedIn(route: Route): Route {
  // A parent gets no guard of its own; its children get one each, at whatever depth. `leave` comes
  // back as a copy with four guarded children.
  if (route.children) return { ...route, children: route.children.map(signedIn) };
  // A `canActivate` already on the route would be replaced here, not added to.
  return { ...route, canActivate: [signedInGuard] };
}

/**
 * The router takes the first match, so `**` has to stay last. The empty path needs `full`, since
 * as a prefix it would match every address.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [loginGuard],
    // In the first load, not lazy: the screen's code would come as a chain of imports, a round
    // trip each, and on a phone's network that chain took longer than the whole start-up.
    component: LoginPage,
  },
  ...sessionScreens.map(signedIn),
  { path: '**', redirectTo: unknownAddress },
];
