import { TextArea } from '../i18n/translations';
import en from './i18n/en.json';

/** The leave screens' texts: English with the code, the other languages fetched when chosen. */
export const LEAVE_TEXTS = new TextArea('leave', en, (code) => import(`./i18n/${code}.json`));

export type LeaveTexts = typeof en;
export const ENGLISH_LEAVE_TEXTS: LeaveTexts = en;
