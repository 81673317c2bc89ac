import english from './i18n/en.json';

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

/** The shell's texts of the side menus, by key. */
export type MenuTextKey = keyof (typeof english)['menu'];

export interface MenuEntry {
  /** The English text; the one shown is `key` of the shell's "menu" texts. */
  text: string;
  key: MenuTextKey;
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
  key: MenuTextKey;
  entries: MenuEntry[];
}

/** The five side menus of the feature areas; a screen enables its area's menu by id. */
export const SIDE_MENUS: SideMenu[] = [
  {
    id: 'attendance_menu',
    title: 'Attendance',
    key: 'attendance',
    entries: [
      { text: 'Day Wise Attendance', key: 'dayWise', icon: 'person', route: 'attendance-day-wise' },
      { text: 'Month Wise Attendance', key: 'monthWise', icon: 'person', route: 'attendance-month-wise' },
      { text: 'Holidays', key: 'holidays', icon: 'calendar', route: 'holidays', offered: 'holidays' },
    ],
  },
  {
    id: 'leave_menu',
    title: 'Leave',
    key: 'leave',
    entries: [
      { text: 'Apply Leave', key: 'applyLeave', icon: 'checkbox', route: 'leave' },
      { text: 'Applied Leaves', key: 'appliedLeaves', icon: 'list', route: 'leave/leavelist' },
      {
        text: 'Approve Leaves',
        key: 'approveLeaves',
        icon: 'checkmark-circle',
        route: 'leave/approveleaves',
      },
      { text: 'Approved Leaves', key: 'approvedLeaves', icon: 'checkmark', route: 'leave/approvedleaves' },
      { text: 'Team Away', key: 'teamAway', icon: 'people', route: 'team-away', offered: 'team-away' },
    ],
  },
  {
    id: 'on_duty_menu',
    title: 'On Duty',
    key: 'onDuty',
    entries: [
      { text: 'Request', key: 'request', icon: 'checkbox', route: 'on-duty-request' },
      { text: 'Requested List', key: 'requestedList', icon: 'list', route: 'on-duty-request/requested' },
      { text: 'Request List', key: 'requestList', icon: 'list', route: 'on-duty-request/request' },
    ],
  },
  {
    id: 'payslip_menu',
    title: 'Payslip',
    key: 'payslip',
    entries: [
      { text: 'Payslip', key: 'payslip', icon: 'cash', route: 'payslip' },
      { text: 'Payslip Details', key: 'payslipDetails', icon: 'document', route: 'payslip/viewpayslip' },
    ],
  },
  {
    id: 'resign_menu',
    title: 'Resignation',
    key: 'resignation',
    entries: [
      { text: 'Resignation', key: 'resignation', icon: 'checkbox', route: 'more/resignation' },
      { text: 'Resignation List', key: 'resignationList', icon: 'list', route: 'more/resignationlist' },
    ],
  },
];
