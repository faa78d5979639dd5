// What every route module is handed, and the per-route flags the guard reads.
import type { FastifyInstance } from 'fastify';
import type { ServiceSettings } from './settings';
import type { Store } from './store';
import { TokenBook } from './accounts/tokens';
import type { MemberRow } from './accounts/members';
import type { Language } from './i18n/languages';
import type { PaymentRules } from './payments/rules';
import { servicePaymentRules } from './payments/serviceRules';
import type { TranslatedField } from './i18n/fields';

/** public: anyone; member: a live token; staff: a live token of warehouse staff. */
export type Access = 'public' | 'member' | 'staff';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** false for the two requests the app sends without the signature headers. */
    signed?: boolean;
    /** The path carries its own query string, which the app does not sign. */
    rawQuery?: boolean;
    /** Fields of the answer, at any depth, that read in the request's language (server/i18n). */
    translated?: readonly TranslatedField[];
  }
  interface FastifyRequest {
    member?: MemberRow;
    /** The language the answer speaks (Accept-Language, else the member's, else Simplified Chinese). */
    language: Language;
  }
}

export interface ServiceContext {
  settings: ServiceSettings;
  store: Store;
  tokens: TokenBook;
  /** What paying each kind of thing means, for this service only. */
  payments: PaymentRules;
  /** The address under which a stored file is served back. */
  fileUrl(name: string): string;
}

/** The context of the service on a store: the running service's, or an operator command's. */
export function createServiceContext(
  settings: ServiceSettings,
  store: Store,
  options: { now?: () => number; payments?: PaymentRules } = {},
): ServiceContext {
  return {
    settings,
    store,
    tokens: new TokenBook(store, settings.accessTokenTtlSeconds, options.now),
    payments: options.payments ?? servicePaymentRules(),
    fileUrl: (name) => `${settings.apiPrefix}/files/${name}`,
  };
}

export type RouteModule = (app: FastifyInstance, context: ServiceContext) => void;
