import { TextArea } from '../../i18n/translations';
import en from './en.json';

/**
 * The attendance texts: the day-wise screen and the parts other screens borrow from it (the
 * employee search, the filter panel, the record card). English with the code, the other
 * languages fetched when chosen.
 */
export const attendanceDayWiseTexts = new TextArea(
  'attendanceDayWise',
  en,
  (code) => import(`./${code}.json`),
);

export type AttendanceTexts = typeof en;
export const ENGLISH_ATTENDANCE_TEXTS: AttendanceTexts = en;
