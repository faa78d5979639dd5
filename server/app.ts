// Builds the service: the operations under the API prefix, stored files, the open-web pages and,
// when configured, the built app at "/".
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { addSecurityHeaders, serveApp } from './servedApp';
import { CODE, Refusal, refusal } from './envelope';
import { answerFrameworkError, answerSocketError } from './clientErrors';
import { SCHEMA_KEYWORDS, validationMessage } from './schemas';
import { createServiceContext, type RouteModule } from './context';
import { createGuard } from './guard';
import { adoptMemberLanguage, speakRequestLanguages } from './i18n';
import { openStore, type Store } from './store';
import { seedDemoData } from './seed/demo';
import type { ServiceSettings } from './settings';
import fastifyMultipart from '@fastify/multipart';
import { authRoutes, logSms, type SmsOutbox } from './routes/auth';
import { homeRoutes } from './routes/home';
import { channelRoutes } from './routes/channel';
import { articleRoutes } from './routes/article';
import { parcelRoutes } from './routes/parcel';
import { orderRoutes } from './routes/order';
import { orderPaymentRoutes } from './routes/orderPayment';
import { trackingRoutes } from './routes/tracking';
import { warehouseRoutes } from './routes/warehouse';
import { fileRoutes } from './routes/files';
import { openWebRoutes } from './routes/openWeb';
import { labelPageRoutes } from './warehouse/labelPage';
import { addressRoutes } from './routes/address';
import { estimateRoutes } from './routes/estimate';
import { pickupRoutes } from './routes/pickup';
import { paymentRoutes, sandboxPayRoutes } from './routes/payment';
import { couponRoutes } from './routes/coupon';
import { pointRoutes } from './routes/point';
import { financeRoutes } from './routes/finance';
import { reviewRoutes } from './routes/review';
import { memberRoutes } from './routes/member';
import { signInRoutes } from './routes/signIn';
import { feedbackRoutes } from './routes/feedback';
import { messageRoutes } from './routes/message';
import { groupRoutes } from './routes/group';

import { MULTIPART_LIMITS } from './files/upload';
import type { PaymentRules } from './payments/rules';

const AREA_ROUTES: RouteModule[] = [
  homeRoutes,
  channelRoutes,
  articleRoutes,
  parcelRoutes,
  orderRoutes,
  orderPaymentRoutes,
  trackingRoutes,
  warehouseRoutes,
  fileRoutes,
  paymentRoutes,
  addressRoutes,
  estimateRoutes,
  pickupRoutes,
  couponRoutes,
  pointRoutes,
  financeRoutes,
  reviewRoutes,
  signInRoutes,
  feedbackRoutes,
  messageRoutes,
  groupRoutes,
];

export const JSON_BODY_LIMIT = 1024 * 1024;

function parseJsonBody(
  _request: FastifyRequest,
  body: string,
  done: (error: Error | null, body?: unknown) => void,
) {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new Refusal('请求内容不是有效的 JSON', CODE.FAILURE, 400));
  }
}

function clientErrorText(error: FastifyError): string {
  if (error.statusCode === 413) return '请求内容过大';
  if (error.statusCode === 415) return '不支持的请求格式';
  return '请求格式错误';
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal)
    return reply.status(error.httpStatus).send(refusal(error.message, error.code));
  // A field the schema refuses is answered as a handler's own refusal of it would be.
  if (error.validation) return reply.send(refusal(validationMessage(error)));
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.status(status).send(refusal(clientErrorText(error)));
  request.log.error({ err: error, path: request.routeOptions.url }, 'operation failed');
  return reply.status(500).send(refusal('服务暂时不可用，请稍后再试', CODE.SERVER_ERROR));
}

export interface BuildOptions {
  /** A store to use instead of opening settings.database (tests). */
  store?: Store;
  now?: () => number;
  logger?: boolean;
  /** Receives each verification code instead of the log (tests). */
  sendSms?: SmsOutbox;
  /** Route modules registered after the service's own, under the API prefix (tests). */
  extraRoutes?: RouteModule[];
  /** Payment rules to use instead of the service's own (tests that replace one). */
  payments?: PaymentRules;
}

export async function buildService(
  settings: ServiceSettings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const store = options.store ?? openStore(settings.database);
  // Demo data is dated by the service's own clock, so a test's clock sees it as just written.
  seedDemoData(store, options.now?.());
  const context = createServiceContext(settings, store, options);

  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: JSON_BODY_LIMIT,
    // Only the proxies the operator names may tell the client's address (X-Forwarded-For); nothing
    // here reads the forwarded host or protocol.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // Schemas name their fields with a label; refusals need the schema and value to say which.
    ajv: { customOptions: { verbose: true, allowUnionTypes: true, keywords: SCHEMA_KEYWORDS } },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerSocketError,
    // One path piece may join up to a hundred ids ("/parcels/1,2,3"); longer ones are refused.
    routerOptions: { maxParamLength: 1024 },
  });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);
  app.setErrorHandler(answerError);
  speakRequestLanguages(app, store);
  addSecurityHeaders(app, settings.openWebUrl);
  app.addHook('onClose', () => {
    if (!options.store) store.close();
  });

  await app.register(
    async (api) => {
      await api.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
      api.addHook('preValidation', createGuard(context));
      api.addHook('preValidation', async (request) => adoptMemberLanguage(request));
      // Answers carry tokens and members' data: no browser or proxy may keep one, unless a route
      // (a stored file) says how it may be kept.
      api.addHook('onSend', async (_request, reply) => {
        if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
      });
      const outbox = options.sendSms ?? logSms;
      const modules = [
        authRoutes(outbox),
        memberRoutes(outbox),
        ...AREA_ROUTES,
        ...(options.extraRoutes ?? []),
      ];
      for (const register of modules) register(api, context);
    },
    { prefix: settings.apiPrefix },
  );
  openWebRoutes(app, context);
  labelPageRoutes(app, settings.openPrefix, store);
  await sandboxPayRoutes(app, context);

  const served = await serveApp(app, settings.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (!request.url.startsWith(`${settings.apiPrefix}/`) && served.sendDocument(request, reply))
      return reply;
    return reply.status(404).send(refusal('接口不存在', CODE.NOT_FOUND));
  });
  return app;
}
