/**
 * Which targets the relay may forward to. A target is taken only when, parsed as the fetch will
 * parse it, it has the scheme, host and port of one configured base, and its path below that
 * base, with its query, is one of the request paths listed for the base. Nothing here resolves a
 * host name: the decision is made on text alone.
 */

/** Why a target inside a configured base is refused: the app never makes that request. */
export const UNLISTED_PATH = 'not a request path of the app';

export type TargetCheck = { ok: true; url: URL } | { ok: false; reason: string };

/** A base address (a client's API or web-shop base) with the request paths forwarded below it. */
export interface RelayRoute {
  base: string;
  /** as the app writes them: "api/login", "orderdata/checkorderpublic?json=1" */
  paths: readonly string[];
}

export interface RelayBase {
  protocol: string;
  hostname: string;
  port: string;
  path: string;
  /** request keys of the listed paths (`requestKey`) */
  requests: ReadonlySet<string>;
}

const MAX_TARGET_LENGTH = 8192;
// Backslashes, blanks and control characters are rewritten or stripped by the URL parser; a
// target that needs such repair is not one the app builds.
const UNSAFE_CHARS = /[\u0000-\u0020\u007f\\]/;

/**
 * A path and its query as one text, the query's pieces in their order without empty ones: the
 * app's addresses end in "?" or "&" ("api/login?", "orderdata/checkorderpublic?json=1&").
 */
function requestKey(path: string, query: string): string {
  return path + '?' + query.split('&').filter((piece) => piece !== '').join('&');
}

function listedKey(listed: string): string {
  const at = listed.indexOf('?');
  return at < 0 ? requestKey(listed, '') : requestKey(listed.slice(0, at), listed.slice(at + 1));
}

/** Parses the configured routes; bases that are not plain http(s) addresses are dropped. */
export function parseRoutes(routes: readonly RelayRoute[]): RelayBase[] {
  const out: RelayBase[] = [];
  for (const route of routes) {
    let url: URL;
    try {
      url = new URL(route.base);
    } catch {
      continue;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) continue;
    out.push({ protocol: url.protocol, hostname: url.hostname, port: url.port, path: url.pathname, requests: new Set(route.paths.map(listedKey)) });
  }
  return out;
}

/** "/rest/" holds "/rest/x"; "/rest" holds "/rest" and "/rest/x"; neither holds "/restx". */
export function pathWithin(basePath: string, path: string): boolean {
  if (basePath.endsWith('/')) return path.startsWith(basePath);
  return path === basePath || path.startsWith(basePath + '/');
}

/** The path below a base that holds it: "/rest/" and "/rest" both give "api/login" for "/rest/api/login". */
function pathBelow(basePath: string, path: string): string {
  return path.slice(basePath.endsWith('/') ? basePath.length : basePath.length + 1);
}

const isDotSegment = (text: string): boolean => text === '.' || text === '..';

// A segment that the target server could still read as a step up or a second segment. Some
// servers drop a segment's parameters (";x") before they resolve dots, written or encoded.
function hasHiddenSegment(pathname: string): boolean {
  for (const segment of pathname.split('/')) {
    let decoded: string;
    let bare: string;
    try {
      decoded = decodeURIComponent(segment);
      bare = decodeURIComponent(segment.split(';')[0]!);
    } catch {
      return true;
    }
    if (isDotSegment(decoded) || isDotSegment(bare) || isDotSegment(decoded.split(';')[0]!)) return true;
    if (/[/\\\u0000]/.test(decoded)) return true;
  }
  return false;
}

export function checkRelayTarget(raw: unknown, bases: readonly RelayBase[]): TargetCheck {
  if (typeof raw !== 'string' || raw === '') return { ok: false, reason: 'no target' };
  if (raw.length > MAX_TARGET_LENGTH) return { ok: false, reason: 'target too long' };
  if (UNSAFE_CHARS.test(raw)) return { ok: false, reason: 'unsafe characters' };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, reason: 'malformed target' };
  }
  // The plain written form only: the parser also takes "http:host" and other shorthands.
  const authority = /^https?:\/\/([^/?#]*)/i.exec(raw);
  if (!authority || (url.protocol !== 'http:' && url.protocol !== 'https:')) return { ok: false, reason: 'scheme' };
  // "http:///host/": the parser skips the extra slash, but the address as written names no host.
  if (authority[1] === '') return { ok: false, reason: 'empty host' };
  if (url.username || url.password || authority[1].includes('@')) return { ok: false, reason: 'userinfo' };
  if (hasHiddenSegment(url.pathname)) return { ok: false, reason: 'path' };
  const within = bases.filter(
    (b) => b.protocol === url.protocol && b.hostname === url.hostname && b.port === url.port && pathWithin(b.path, url.pathname),
  );
  if (within.length === 0) return { ok: false, reason: 'not a configured base' };
  // Compared as the parser wrote them: its percent-encoding and case stay, so "api/%6Cogin" or
  // "API/login" is not "api/login".
  const listed = within.some((b) => b.requests.has(requestKey(pathBelow(b.path, url.pathname), url.search.slice(1))));
  if (!listed) return { ok: false, reason: UNLISTED_PATH };
  url.hash = '';
  return { ok: true, url };
}
