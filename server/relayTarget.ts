/**
 * Which targets the relay may forward to. A target is taken only when, parsed as the fetch will
 * parse it, it has the scheme, host and port of one configured base and a path inside that
 * base's path. Nothing here resolves a host name: the decision is made on text alone.
 */

export type TargetCheck = { ok: true; url: URL } | { ok: false; reason: string };

export interface RelayBase {
  protocol: string;
  hostname: string;
  port: string;
  path: string;
}

const MAX_TARGET_LENGTH = 8192;
// Backslashes, blanks and control characters are rewritten or stripped by the URL parser; a
// target that needs such repair is not one the app builds.
const UNSAFE_CHARS = /[\u0000-\u0020\u007f\\]/;

/** Parses the configured base addresses; ones that are not plain http(s) addresses are dropped. */
export function parseBases(bases: readonly string[]): RelayBase[] {
  const out: RelayBase[] = [];
  for (const text of bases) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      continue;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) continue;
    out.push({ protocol: url.protocol, hostname: url.hostname, port: url.port, path: url.pathname });
  }
  return out;
}

/** "/rest/" holds "/rest/x"; "/rest" holds "/rest" and "/rest/x"; neither holds "/restx". */
export function pathWithin(basePath: string, path: string): boolean {
  if (basePath.endsWith('/')) return path.startsWith(basePath);
  return path === basePath || path.startsWith(basePath + '/');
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
  const base = bases.find(
    (b) => b.protocol === url.protocol && b.hostname === url.hostname && b.port === url.port && pathWithin(b.path, url.pathname),
  );
  if (!base) return { ok: false, reason: 'not a configured base' };
  url.hash = '';
  return { ok: true, url };
}
