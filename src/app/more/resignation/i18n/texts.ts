import { TextArea } from '../../../i18n/translations';
import en from './en.json';

/** The resignation screens' texts: English with the code, the other languages fetched when chosen. */
export const resignationTexts = new TextArea('resignation', en, (code) => import(`./${code}.json`));

export type ResignationTexts = typeof en;
export const ENGLISH_RESIGNATION_TEXTS: ResignationTexts = en;
