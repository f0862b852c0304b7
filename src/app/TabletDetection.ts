/** What the tablet detection reads of the browser. */
export interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
  userAgentData?: { platform?: string };
}

/**
 * An iPad reports itself either in its user agent or, since iPadOS 13, as "MacIntel" with touch
 * points; a desktop Mac has none, and a Windows browser naming "iPad" is not one.
 */
export function isIPad(nav: NavigatorLike): boolean {
  const ua = nav.userAgent ?? '';
  if (/\biPad\b/.test(ua) && /WebKit/.test(ua) && !/Windows/.test(ua)) return true;
  const platform = nav.platform === 'MacIntel' || nav.userAgentData?.platform === 'MacIntel';
  return platform && (nav.maxTouchPoints ?? 0) >= 1;
}

/** Device facts the app asks for; an iPad counts as iOS with the phone layout. */
export interface DeviceFacts {
  isIPad: boolean;
  os?: 'iOS';
  osName?: 'iPadOS';
  deviceType?: 'Phone';
}

export function deviceFacts(nav: NavigatorLike): DeviceFacts {
  return isIPad(nav) ? { isIPad: true, os: 'iOS', osName: 'iPadOS', deviceType: 'Phone' } : { isIPad: false };
}
