import type { Deployment } from './deployment';

/**
 * The security headers of the start page. The content security policy names what the app loads:
 * its own files and the relay beside them, the remote scripts of the maker's file host, the map
 * service, the tracking scripts a deployment names, and images and the article lists of the asset
 * and media hosts. The app frames only the tenant's
 * promotion page, nothing may frame the app, and forms post only to the app.
 */

/** The origin of a configured http(s) address; anything else names no source. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const sources = (...addresses: (string | undefined)[]): string[] => [
  ...new Set(addresses.map(originOf).filter((o): o is string => o !== undefined)),
];

export function contentSecurityPolicy(deployment: Deployment): string {
  const trackerHosts = sources(deployment.adConversionScriptUrl, deployment.analyticsScriptUrl, deployment.pixelScriptUrl);
  const scriptHosts = sources(deployment.fileHostUrl, deployment.mapsScriptUrl, ...trackerHosts);
  const mediaHosts = sources(deployment.qxAssetsUrl, deployment.mediaHostUrl, deployment.mediaHostTestUrl);
  const mapHosts = sources(deployment.mapsScriptUrl);
  const promotionPage = sources(deployment.promotionPageUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHosts]],
    // The widgets write their own style elements and attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The tenant's pictures (start picture, articles) come from hosts its server names; an image
    // runs no script.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...mediaHosts]],
    ['font-src', ["'self'", 'data:']],
    // Server calls go through the relay on this host; the article lists and the map service are
    // read directly.
    ['connect-src', ["'self'", ...mediaHosts, ...mapHosts]],
    // The app frames the promotion page alone; the payment provider's page is opened as a page of its own.
    ['frame-src', promotionPage.length > 0 ? promotionPage : ["'none'"]],
    // Tenant markup passes the sanitiser with its forms; none of them may post off the app.
    ['form-action', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ');
}

/** Headers for every page the app server sends (the start page and its error pages). */
export function pageSecurityHeaders(deployment: Deployment): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(deployment),
    'X-Content-Type-Options': 'nosniff',
    // The map service checks its key against the page's origin, so the origin stays; no path.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}
