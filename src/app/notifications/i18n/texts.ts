/*
 * Loads the notifications screens' texts, English bundled and other languages imported by code.
 */
import { TextArea } from '../../i18n/translations';
import en from './en.json';

export const notificationsTexts = new TextArea('notifications', en, (code) => import(`./${code}.json`));
