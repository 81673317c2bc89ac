import { TextArea } from '../../i18n/translations';
import en from './en.json';

/** The on-duty-request screens' texts: English with the code, the other languages fetched when chosen. */
export const onDutyRequestTexts = new TextArea('onDutyRequest', en, (code) => import(`./${code}.json`));

export type OnDutyRequestTexts = typeof en;
export const ENGLISH_ONDUTYREQUEST_TEXTS: OnDutyRequestTexts = en;
