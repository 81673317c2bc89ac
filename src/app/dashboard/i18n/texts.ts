/*
 * Dashboard texts: English bundled, other languages' JSON imported by language code.
 */
import { TextArea } from '../../i18n/translations';
import en from './en.json';

export const dashboardTexts = new TextArea('dashboard', en, (code) => import(`./${code}.json`));
