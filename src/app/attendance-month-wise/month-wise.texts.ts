import { TextArea } from '../i18n/translations';
import en from './i18n/en.json';

/** The month-wise screen's texts: English with the code, the other languages fetched when chosen. */
export const MONTH_WISE_TEXTS = new TextArea('attendanceMonthWise', en, (code) => import(`./i18n/${code}.json`));
