import { TextArea } from '../i18n/translations';
import en from './i18n/en.json';

/** The calendar's texts: English with the code, the other languages fetched when chosen. */
export const CALENDAR_TEXTS = new TextArea('calendar', en, (code) => import(`./i18n/${code}.json`));

export type CalendarTexts = (typeof en)['calendar'];
