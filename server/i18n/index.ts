// The service's languages: which one a request reads, and its texts and names in it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import { isLanguage, languageOfHeader, SOURCE_LANGUAGE, type Language } from './languages';
import { storedNames } from './names';
import { translate, translateMessage } from './translate';

export { LANGUAGES, SOURCE_LANGUAGE, isLanguage, languageOfHeader, type Language } from './languages';
export { saveNameTranslations, storedNames, type NameTranslations } from './names';
export { lookup, translate, translateMessage } from './translate';

/** A translator for one language: the service's own texts, then the names the store carries. */
export function localize(store: Store, language: Language): (text: string) => string {
  const names = storedNames(store);
  return (text) => translate(text, language, names);
}

function isEnvelope(payload: unknown): payload is { code: unknown; msg: string } {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    typeof (payload as { msg?: unknown }).msg === 'string' &&
    'code' in payload
  );
}

/**
 * Every request reads the language of its Accept-Language header, else its member's, else Simplified
 * Chinese; every envelope's `msg` is translated on its way out, so call sites write the id alone.
 */
export function speakRequestLanguages(app: FastifyInstance, store: Store): void {
  const names = storedNames(store);
  app.decorateRequest('language', SOURCE_LANGUAGE);
  app.addHook('onRequest', async (request) => {
    request.language = languageOfHeader(request.headers['accept-language']) ?? SOURCE_LANGUAGE;
  });
  app.addHook('preSerialization', async (request, _reply, payload) =>
    isEnvelope(payload)
      ? { ...payload, msg: translateMessage(payload.msg, request.language, names) }
      : payload,
  );
}

/** Once the guard knows the member: a request that names none of the six reads the member's. */
export function adoptMemberLanguage(request: FastifyRequest): void {
  const stored = request.member?.language;
  if (isLanguage(stored) && languageOfHeader(request.headers['accept-language']) === undefined)
    request.language = stored;
}
