import { TextArea } from '../../i18n/translations';
import en from './en.json';

/** The leave screens' texts: English with the code, the other languages fetched when chosen. */
export const leaveTexts = new TextArea('leave', en, (code) => import(`./${code}.json`));

export type LeaveTexts = typeof en;
export const ENGLISH_LEAVE_TEXTS: LeaveTexts = en;
