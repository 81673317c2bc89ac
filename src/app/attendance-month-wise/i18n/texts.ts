import { TextArea } from '../../i18n/translations';
import en from './en.json';

/** The month-wise screen's texts: English with the code, the other languages fetched when chosen. */
export const attendanceMonthWiseTexts = new TextArea(
  'attendanceMonthWise',
  en,
  (code) => import(`./${code}.json`),
);
