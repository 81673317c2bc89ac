/*
 * Pairs the bundled English texts with a loader importing another language's JSON by its code.
 */
import { TextArea } from '../../i18n/translations';
import en from './en.json';

export const changePasswordTexts = new TextArea('changePassword', en, (code) => import(`./${code}.json`));
