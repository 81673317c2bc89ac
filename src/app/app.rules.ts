/** What the hardware back button does on a route, when no dialog or panel blocks it. */
export type BackAction =
  { kind: 'minimise' } | { kind: 'navigate'; commands: (string | Record<string, number>)[] };

/** The route path without its matrix parameters (";index=2") or query. */
export function routePath(url: string): string {
  return url.split(/[;?#]/, 1)[0];
}

export function backButtonAction(url: string): BackAction {
  switch (routePath(url)) {
    case '/login':
    case '/dashboard':
      return { kind: 'minimise' };
    case '/change-password':
      return { kind: 'navigate', commands: ['dashboard', { index: 2 }] };
    case '/more/resignation':
    case '/more/resignationlist':
      return { kind: 'navigate', commands: ['more'] };
    default:
      return { kind: 'navigate', commands: ['dashboard'] };
  }
}

/**
 * How a menu entry reaches its screen. A screen still open further back in Ionic's stack is
 * returned to, so that what it holds between entries (a half-filled form, a chosen month) is still
 * there; any other screen is opened on top and the one left stays in the stack. The entry's own
 * screen, already shown, is not opened again.
 */
export type MenuMove = 'stay' | 'back' | 'forward';

export function menuMove(currentUrl: string, route: string, isStacked: (path: string) => boolean): MenuMove {
  const path = '/' + route;
  if (routePath(currentUrl) === path) return 'stay';
  return isStacked(path) ? 'back' : 'forward';
}

export interface MenuEntry {
  text: string;
  icon: string;
  route: string;
  /**
   * A screen of our own server's, beyond the firm's API: listed only once the server has said it
   * offers it (to this user, for the team list; in this session, for the holidays).
   */
  offered?: 'team-away' | 'holidays';
}

export interface SideMenu {
  id: string;
  title: string;
  entries: MenuEntry[];
}

/** The five side menus of the feature areas; a screen enables its area's menu by id. */
export const SIDE_MENUS: SideMenu[] = [
  {
    id: 'attendance_menu',
    title: 'Attendance',
    entries: [
      { text: 'Day Wise Attendance', icon: 'person', route: 'attendance-day-wise' },
      { text: 'Month Wise Attendance', icon: 'person', route: 'attendance-month-wise' },
      { text: 'Holidays', icon: 'calendar', route: 'holidays', offered: 'holidays' },
    ],
  },
  {
    id: 'leave_menu',
    title: 'Leave',
    entries: [
      { text: 'Apply Leave', icon: 'checkbox', route: 'leave' },
      { text: 'Applied Leaves', icon: 'list', route: 'leave/leavelist' },
      { text: 'Approve Leaves', icon: 'checkmark-circle', route: 'leave/approveleaves' },
      { text: 'Approved Leaves', icon: 'checkmark', route: 'leave/approvedleaves' },
      { text: 'Team Away', icon: 'people', route: 'team-away', offered: 'team-away' },
    ],
  },
  {
    id: 'on_duty_menu',
    title: 'On Duty',
    entries: [
      { text: 'Request', icon: 'checkbox', route: 'on-duty-request' },
      { text: 'Requested List', icon: 'list', route: 'on-duty-request/requested' },
      { text: 'Request List', icon: 'list', route: 'on-duty-request/request' },
    ],
  },
  {
    id: 'payslip_menu',
    title: 'Payslip',
    entries: [
      { text: 'Payslip', icon: 'cash', route: 'payslip' },
      { text: 'Payslip Details', icon: 'document', route: 'payslip/viewpayslip' },
    ],
  },
  {
    id: 'resign_menu',
    title: 'Resignation',
    entries: [
      { text: 'Resignation', icon: 'checkbox', route: 'more/resignation' },
      { text: 'Resignation List', icon: 'list', route: 'more/resignationlist' },
    ],
  },
];
