import { TextArea } from '../../i18n/translations';
import en from './en.json';

/** The payslip screens' texts: English with the code, the other languages fetched when chosen. */
export const payslipTexts = new TextArea('payslip', en, (code) => import(`./${code}.json`));

export type PayslipTexts = typeof en;
export const ENGLISH_PAYSLIP_TEXTS: PayslipTexts = en;
