// The service's languages: which one a request reads, and its texts and names in it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import { isLanguage, languageOfHeader, SOURCE_LANGUAGE, type Language } from './languages';
import { storedNames } from './names';
import { translate, translateMessage } from './translate';
import { translateFields } from './fields';

export { LANGUAGES, SOURCE_LANGUAGE, isLanguage, languageOfHeader, type Language } from './languages';
export { saveNameTranslations, storedNames, type NameTranslations } from './names';
export { lookup, translate, translateIn, translateMessage } from './translate';
export type { TranslatedField } from './fields';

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
 * Chinese; every envelope's `msg` and the service's words in its data (server/i18n/fields.ts) are
 * translated on their way out, so that call sites write the Simplified Chinese id alone.
 */
export function speakRequestLanguages(app: FastifyInstance, store: Store): void {
  const names = storedNames(store);
  app.decorateRequest('language', SOURCE_LANGUAGE);
  app.addHook('onRequest', async (request) => {
    request.language = languageOfHeader(request.headers['accept-language']) ?? SOURCE_LANGUAGE;
  });
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!isEnvelope(payload)) return payload;
    const { language } = request;
    const msg = translateMessage(payload.msg, language, names);
    // The stored words are Simplified Chinese already.
    if (language === SOURCE_LANGUAGE || !('data' in payload)) return { ...payload, msg };
    const declared = request.routeOptions.config?.translated;
    return { ...payload, msg, data: translateFields(payload.data, declared, language, names) };
  });
}

/** Once the guard knows the member: a request that names none of the six reads the member's. */
export function adoptMemberLanguage(request: FastifyRequest): void {
  const stored = request.member?.language;
  if (isLanguage(stored) && languageOfHeader(request.headers['accept-language']) === undefined)
    request.language = stored;
}
