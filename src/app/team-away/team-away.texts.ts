import { TextArea } from '../i18n/translations';
import en from './i18n/en.json';

/** The team's texts (its screen, and the approve list's "also away" line). */
export const TEAM_AWAY_TEXTS = new TextArea('teamAway', en, (code) => import(`./i18n/${code}.json`));

export type TeamAwayTexts = (typeof en)['teamAway'];
export const ENGLISH_TEAM_AWAY_TEXTS: TeamAwayTexts = en.teamAway;
