import {
  DefaultFallbackStrategy,
  DefaultInterceptor,
  DefaultMissingHandler,
  DefaultTranspiler,
  TranslocoService,
  translocoConfig,
} from '@jsverse/transloco';
import { ENGLISH, LANGUAGES } from './languages';

/**
 * Transloco, built without providers: it holds the languages other than English, resolves keys by
 * area ("leave/hi" merged under "leave.") and falls back to English for a key a language lacks.
 * It comes with the first switch away from English, so an English start does not carry it.
 */
export function createEngine(): TranslocoService {
  const config = translocoConfig({
    availableLangs: LANGUAGES.map((language) => language.code),
    defaultLang: ENGLISH,
    fallbackLang: ENGLISH,
    prodMode: true,
    missingHandler: { useFallbackTranslation: true, logMissingKey: false },
    scopes: { keepCasing: true },
  });
  // Files are fetched by Translations rather than through a loader, so a failed fetch leaves the
  // language as it was instead of the engine switching to English on its own.
  const noLoader = { getTranslation: () => Promise.resolve({}) };
  return new TranslocoService(
    noLoader,
    new DefaultTranspiler(),
    new DefaultMissingHandler(),
    new DefaultInterceptor(),
    config,
    new DefaultFallbackStrategy(config),
  );
}
