import { TextArea } from '../../i18n/translations';
import en from './en.json';

/** The team's texts (its screen, and the approve list's "also away" line). */
export const teamAwayTexts = new TextArea('teamAway', en, (code) => import(`./${code}.json`));

export type TeamAwayTexts = (typeof en)['teamAway'];
export const ENGLISH_TEAM_AWAY_TEXTS: TeamAwayTexts = en.teamAway;
