// A screen address: "/" + route + optional "?query". Query values reach the screen as texts, decoded once.
import type { RoutePath } from './routes';
export type Query = Record<string, string>;

export interface RouteUrl {
  route: string;
  query: Query;
  /** The address as opened, leading "/" included; the address bar shows it behind "#". */
  url: string;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape is kept as typed rather than losing the value.
    return text;
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    query[decodeOnce(key)] = at < 0 ? '' : decodeOnce(pair.slice(at + 1));
  }
  return query;
}

export function parseRouteUrl(url: string): RouteUrl {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const route = path.replace(/^\/+/, '');
  const search = at < 0 ? '' : url.slice(at + 1);
  return { route, query: parseQuery(search), url: '/' + route + (search ? '?' + search : '') };
}

export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/** The address of a screen with its query; values are encoded, absent ones left out. */
export function open(path: RoutePath, query: QueryValues = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return '/' + path + (pairs.length > 0 ? '?' + pairs.join('&') : '');
}
