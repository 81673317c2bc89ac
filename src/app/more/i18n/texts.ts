/*
 * Bundles the English texts; another language's JSON is imported by code.
 */
import { TextArea } from '../../i18n/translations';
import en from './en.json';

export const moreTexts = new TextArea('more', en, (code) => import(`./${code}.json`));
