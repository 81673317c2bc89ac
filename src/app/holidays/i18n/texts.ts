import { TextArea } from '../../i18n/translations';
import en from './en.json';

/** The holidays screens' texts: English with the code, the other languages fetched when chosen. */
export const holidaysTexts = new TextArea('holidays', en, (code) => import(`./${code}.json`));

export type HolidaysTexts = typeof en;
export const ENGLISH_HOLIDAYS_TEXTS: HolidaysTexts = en;
