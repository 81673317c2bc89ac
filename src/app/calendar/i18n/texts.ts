import { TextArea } from '../../i18n/translations';
import en from './en.json';

/** The calendar's texts: English with the code, the other languages fetched when chosen. */
export const calendarTexts = new TextArea('calendar', en, (code) => import(`./${code}.json`));

export type CalendarTexts = (typeof en)['calendar'];
