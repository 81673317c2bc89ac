import en from './i18n/en.json';
import { serverAddress } from '../core/http-client-base';
import { UnreadNotifyAnswer } from './dashboard.api';

export const HOME_SLIDE = 0;
export const TILES_SLIDE = 1;
export const PROFILE_SLIDE = 2;
export const SLIDE_COUNT = 3;

/**
 * The slide the route parameter `index` asks for. No parameter, 0 and anything that is not a
 * number all mean the tiles: the home slide is reached only by swiping.
 */
export function slideForIndex(index: string | null): number {
  const wanted = index === null ? NaN : Number(index);
  if (!Number.isFinite(wanted) || wanted === 0) return TILES_SLIDE;
  return Math.min(Math.max(Math.trunc(wanted), HOME_SLIDE), PROFILE_SLIDE);
}

/**
 * The profile picture's address. A user without a picture has "no_data" stored and gets the
 * server's default one; so does a session whose ImgPath went missing, rather than an address
 * that points at the server's root.
 */
export function profilePictureAddress(strHostName: string, imgPath: string | null): string {
  if (imgPath === null || imgPath === '' || imgPath === 'no_data')
    return serverAddress(strHostName, '/media/emp.jpg');
  return serverAddress(strHostName, imgPath);
}

/** The alert's text when the unread check has something to say, else null. */
export function unreadMessage(answer: UnreadNotifyAnswer): string | null {
  return answer.status === 'success' ? answer.str_message : null;
}

export type TileAction = { kind: 'navigate'; route: string } | { kind: 'profile' } | { kind: 'none' };

export interface DashboardTile {
  /** The English text; the one shown is `key` of the area's "tiles" texts. */
  text: string;
  key: keyof (typeof en)['tiles'];
  /** File stem under assets/imgs/. */
  picture: string;
  action: TileAction;
}

/**
 * The eight tiles, two to a row, in this order. Payroll is drawn dimmed and reacts to nothing,
 * unless the build turns payroll on (`HR_PAYROLL`): then it leads to the payslip screen.
 */
export function dashboardTiles(hasPayroll: boolean): readonly DashboardTile[] {
  return [
    {
      text: 'Attendance',
      key: 'attendance',
      picture: 'present',
      action: { kind: 'navigate', route: 'attendance-day-wise' },
    },
    { text: 'Leave', key: 'leave', picture: 'absent', action: { kind: 'navigate', route: 'leave' } },
    {
      text: 'Payroll',
      key: 'payroll',
      picture: 'pay',
      action: hasPayroll ? { kind: 'navigate', route: 'payslip' } : { kind: 'none' },
    },
    { text: 'Profile', key: 'profile', picture: 'profile', action: { kind: 'profile' } },
    {
      text: 'On duty',
      key: 'onDuty',
      picture: 'on duty',
      action: { kind: 'navigate', route: 'on-duty-request' },
    },
    {
      text: 'Notification',
      key: 'notification',
      picture: 'notification',
      action: { kind: 'navigate', route: 'notifications' },
    },
    { text: 'Calendar', key: 'calendar', picture: 'cal', action: { kind: 'navigate', route: 'calendar' } },
    { text: 'More', key: 'more', picture: 'more', action: { kind: 'navigate', route: 'more' } },
  ];
}

/** The tiles of a build with payroll off, the default. */
export const DASHBOARD_TILES = dashboardTiles(false);
