// The built app at "/": files sent as compressed at build time, hashed assets cached for good, the
// document revalidated on each launch; and the headers every answer carries, pages and API alike.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Unhashed files (pictures under static/, robots.txt) are checked again on each use, so a release
// replaces them at once; their ETag keeps that check cheap.
const REVALIDATE = 'no-cache';

// The app's service worker fetches the built files and loads its own library from this origin; a
// worker's script brings the policy it runs under.
const WORKER_POLICY = "default-src 'self'; frame-ancestors 'none'";
const isWorkerScript = (path: string) => /[\\/](?:sw|workbox-[\w-]+)\.js$/.test(path);

/** `/assets/` holds only files named by their content's hash: they never change under one name. */
function cachingFor(path: string): string {
  return /[\\/]assets[\\/][^\\/]+$/.test(path) ? IMMUTABLE : REVALIDATE;
}

/** Where the app may frame pages: its own origin and the operator's open web host. */
export function frameSources(openWebUrl: string | undefined): string {
  const sources = ["'self'"];
  if (openWebUrl) {
    try {
      const { origin } = new URL(openWebUrl);
      if (origin !== 'null') sources.push(origin);
    } catch {
      // A relative address lies on this origin.
    }
  }
  return sources.join(' ');
}

export function appPolicy(openWebUrl: string | undefined): string {
  return [
    "default-src 'self'",
    // The scanner's reader is WebAssembly compiled from a file of this origin.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Widgets set inline styles, and the service's rich text may carry style attributes.
    "style-src 'self' 'unsafe-inline'",
    // Pictures picked on the device are previewed from blob: addresses; icons are data: masks.
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    `frame-src ${frameSources(openWebUrl)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Answers that are not pages (operation envelopes, stored files, scripts) are never run as a
// document nor framed.
const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

const isHtml = (reply: FastifyReply) => String(reply.getHeader('content-type') ?? '').startsWith('text/html');

/**
 * nosniff, no referrer and a Content-Security-Policy on every answer. A page that brings its own
 * policy (the open web pages, the sandbox checkout) keeps it; one that says nothing about framing is
 * framed only by this origin, whose web views show it.
 */
export function addSecurityHeaders(app: FastifyInstance, openWebUrl: string | undefined): void {
  const pagePolicy = appPolicy(openWebUrl);
  app.addHook('onSend', async (_request: FastifyRequest, reply: FastifyReply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('Referrer-Policy', 'no-referrer');
    const own = reply.getHeader('content-security-policy');
    if (own === undefined)
      reply.header('Content-Security-Policy', isHtml(reply) ? pagePolicy : NON_PAGE_POLICY);
    else if (!String(own).includes('frame-ancestors'))
      reply.header('Content-Security-Policy', `${String(own)}; frame-ancestors 'self'`);
    return payload;
  });
}

/** A request for a file (a name with an extension) that is not there: never answered with the app. */
const namesFile = (url: string) => /\.[A-Za-z0-9]+$/.test(url.split(/[?#]/)[0]);

export interface ServedApp {
  /** Answers a page request the files do not hold (a reload on "/#/...", "/index.html"); false when no app is built. */
  sendDocument(request: FastifyRequest, reply: FastifyReply): boolean;
}

export async function serveApp(app: FastifyInstance, staticDir: string | undefined): Promise<ServedApp> {
  const root = staticDir ? resolve(staticDir) : undefined;
  if (!root || !existsSync(root)) return { sendDocument: () => false };
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('Cache-Control', cachingFor(path));
      if (isWorkerScript(path)) res.setHeader('Content-Security-Policy', WORKER_POLICY);
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  return {
    sendDocument(request, reply) {
      if (request.method !== 'GET' || namesFile(request.url) || !existsSync(`${root}/index.html`))
        return false;
      void reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
      return true;
    },
  };
}
