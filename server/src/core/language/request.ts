import { DEFAULT_LANGUAGE, isLanguage, pickLanguage, type Language } from '@clinora/contract';
import type { FastifyRequest } from 'fastify';
import type { Translator } from './translator';

// The language a signed-in account chose, kept per request by the session check that already
// runs, so no request reads it again.
const accountLanguages = new WeakMap<FastifyRequest, Language>();

export function rememberAccountLanguage(request: FastifyRequest, language: Language | null): void {
  if (language) accountLanguages.set(request, language);
}

/** The language the app names in its header ('en', 'hi', 'mr', or a browser's list). */
function headerLanguage(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (isLanguage(value)) return value;
  return pickLanguage(value) ?? DEFAULT_LANGUAGE;
}

/**
 * What the server answers a request in: the signed-in account's language when it chose one,
 * else the request's Accept-Language, else English.
 */
export function requestLanguage(request: FastifyRequest): Language {
  return accountLanguages.get(request) ?? headerLanguage(request.headers['accept-language']);
}

/**
 * A text of the server's own that a reply carries among its data (a status as the reports name
 * it), in the reader's language: the reply hook translates only the message fields.
 */
export function readerText(
  ctx: { request: FastifyRequest; services: { translator: Translator } },
  english: string,
): string {
  return ctx.services.translator.text(english, requestLanguage(ctx.request));
}
