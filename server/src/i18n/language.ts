import type { FastifyReply, FastifyRequest } from 'fastify';

/** The languages the server has texts in; English is the default and the fallback of every text. */
export const LANGUAGES = ['en', 'hi', 'ml'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

const KNOWN: ReadonlySet<string> = new Set(LANGUAGES);
/** Whether a stored or sent value names one of the languages the server has texts in. */
export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && KNOWN.has(value);

// A browser sends a few dozen characters; anything far longer is not a preference worth reading.
const MAX_HEADER_LENGTH = 256;
const RANGE = /^(?:\*|[a-z]{1,8}(?:-[a-z0-9]{1,8})*)$/;
const QUALITY = /^q=(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The language to answer in, after an Accept-Language header: the known language of the highest
 * quality (the first listed among equals), matched by its primary subtag ("hi-IN" is Hindi). `*`, a
 * header without a known language, and a malformed or oversized one all give English. A malformed
 * entry alone is skipped, as browsers and proxies do not always write the header by the book.
 */
export function parseAcceptLanguage(header: string | undefined): Language {
  if (header === undefined || header.length > MAX_HEADER_LENGTH) return DEFAULT_LANGUAGE;
  let best: { language: Language; quality: number } | null = null;
  for (const entry of header.toLowerCase().split(',')) {
    const [range = '', ...rest] = entry.split(';').map((part) => part.trim());
    if (!RANGE.test(range)) continue;
    const q = rest.find((part) => part.startsWith('q='));
    if (rest.length > 0 && (q === undefined || !QUALITY.test(q))) continue;
    const quality = q === undefined ? 1 : Number(q.slice(2));
    if (quality === 0 || (best !== null && quality <= best.quality)) continue;
    const primary = range.split('-')[0] ?? '';
    const language = range === '*' ? DEFAULT_LANGUAGE : primary;
    if (isLanguage(language)) best = { language, quality };
  }
  return best?.language ?? DEFAULT_LANGUAGE;
}

// Read once per request, however many texts its answer takes.
const chosen = new WeakMap<FastifyRequest, Language>();

/** The language the request asks its answer in (Accept-Language), English when it names none we have. */
export function languageOf(request: FastifyRequest): Language {
  let language = chosen.get(request);
  if (language === undefined) {
    language = parseAcceptLanguage(request.headers['accept-language']);
    chosen.set(request, language);
  }
  return language;
}

/**
 * An onSend hook: an answer that read the request's language says it varies by Accept-Language, so no
 * cache hands a Hindi answer to an English request. Added to what Vary already names (accept-encoding).
 */
export async function varyByLanguage(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (!chosen.has(request)) return payload;
  const vary = reply.getHeader('vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!names.some((name) => name.toLowerCase() === 'accept-language' || name === '*')) {
    reply.header('vary', [...names, 'Accept-Language'].join(', '));
  }
  return payload;
}
