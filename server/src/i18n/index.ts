// The server's own texts in the language a request asks for (Accept-Language): English, Hindi, Malayalam.
export {
  DEFAULT_LANGUAGE,
  isLanguage,
  LANGUAGES,
  languageOf,
  parseAcceptLanguage,
  varyByLanguage,
  type Language,
} from './language';
export {
  CATALOGS,
  leaveTypeName,
  monthNameIn,
  perLanguage,
  seededName,
  statusName,
  text,
  type Params,
  type TextKey,
  type Translate,
} from './texts';
