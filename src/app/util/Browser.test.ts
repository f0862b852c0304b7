/*
 * Drives `Browser` against a fake platform that records what would have been opened, so the cases
 * compare addresses, targets and options without a real window. A case first chooses build and
 * device through `onDevice`, then opens an address or taps a link, then reads `platform.opened`.
 * The choice has to follow the shared setup, because `Config.reset` puts `IS_APP` back to false.
 * Refused addresses show up as an empty record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../AppConfig';
import { createFakePlatform, setPlatform, type DeviceOs } from '../../platform/Platform';
import { Browser } from './Browser';
import { Config } from './Config';
import { GT } from '../resources/locales/GT';
import cs from '../resources/locales/LC_MESSAGES/cs.po?raw';
import de from '../resources/locales/LC_MESSAGES/de.po?raw';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';
import nl from '../resources/locales/LC_MESSAGES/nl.po?raw';
import pl from '../resources/locales/LC_MESSAGES/pl.po?raw';

/**
 * Ends in a slash on purpose: `viewerAddress` strips trailing slashes before it adds "/gview", so
 * the expected address is `VIEWER + 'gview…'` with a single slash.
 */
const VIEWER = 'https://docs.google.com/';
let platform: ReturnType<typeof createFakePlatform>;

/**
 * Sets both values `Browser.open` branches on: the device's system comes from the platform, the
 * build kind from `Config.IS_APP`. `Config.init` does not run here, so the flag is assigned
 * directly.
 */
function onDevice(isApp: boolean, os: DeviceOs): void {
  platform = setPlatform(createFakePlatform({ native: isApp, os }));
  Config.IS_APP = isApp;
}

beforeEach(() => {
  setAppConfig({ clients: [], deployment: { documentViewerUrl: VIEWER } });
  Config.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  GT.reset();
});

describe('Browser.open', () => {
  // Eight characters follow ".pdf" here, so `isPdf` says no; it wants the first ".pdf" exactly
  // four characters before the end. `pdfEnd` passes although it is upper case, since the address
  // is lowered first.
  const pdf = 'https://tenant.example/docs/AGB 2024.pdf?x=1&y=2';
  const pdfEnd = 'https://tenant.example/docs/Menu.PDF';

  it.each([
    ['iOS app: _blank goes to the system browser, PDF as it is', true, 'ios', pdfEnd, '_blank', '', { url: pdfEnd, target: '_system', options: '' }],
    [
      'Android app: a PDF in the online viewer with the address bar',
      true,
      'android',
      pdfEnd,
      '_blank',
      '',
      { url: VIEWER + 'gview?embedded=true&url=' + encodeURIComponent(pdfEnd), target: '_blank', options: 'location=yes,' },
    ],
    [
      'Android app: an address bar option already given is kept',
      true,
      'android',
      'https://tenant.example/',
      '_blank',
      'location=no',
      { url: 'https://tenant.example/', target: '_blank', options: 'location=no' },
    ],
    [
      'Android app: an address with ".pdf" not at its end is no PDF',
      true,
      'android',
      pdf,
      '_system',
      '',
      { url: pdf, target: '_system', options: '' },
    ],
    [
      'Android app: a viewer address is not wrapped again',
      true,
      'android',
      'https://docs.google.com/a.pdf',
      '_blank',
      '',
      { url: 'https://docs.google.com/a.pdf', target: '_blank', options: 'location=yes,' },
    ],
    ['browser: _system becomes _blank', false, 'web', 'https://tenant.example/', '_system', '', { url: 'https://tenant.example/', target: '_blank', options: '' }],
    ['browser: a PDF opens as it is', false, 'web', pdfEnd, '_blank', '', { url: pdfEnd, target: '_blank', options: '' }],
    ['phone numbers open', true, 'ios', 'tel:+4930123', '_system', '', { url: 'tel:+4930123', target: '_system', options: '' }],
    ['mail addresses open', false, 'web', 'mailto:info@tenant.example', '_blank', '', { url: 'mailto:info@tenant.example', target: '_blank', options: '' }],
  ] as const)('%s', (_name, isApp, os, url, target, options, expected) => {
    onDevice(isApp, os);
    Browser.open(url, target, options);
    // The record also holds the window look, which has its own cases below; comparing against a
    // one-element list also proves that the link opened once.
    expect(platform.opened.map(({ url, target, options }) => ({ url, target, options }))).toEqual([expected]);
  });

  it('gives the viewer the document address component-encoded', () => {
    onDevice(true, 'android');
    // Unencoded, "&lang=de" would become a parameter of the viewer and "#x…" would be cut off as
    // its fragment. The address still ends in ".pdf", which is what sends it to the viewer.
    const doc = 'https://tenant.example/doc?id=5&lang=de#x&name=Menü 1.pdf';
    Browser.open(doc, '_blank');
    const viewer = new URL(platform.opened[0]!.url);
    expect(viewer.searchParams.get('embedded')).toBe('true');
    expect(viewer.searchParams.get('url')).toBe(doc);
    expect([...viewer.searchParams.keys()]).toEqual(['embedded', 'url']);
  });

  // Empty text and `undefined` are dropped before parsing; the others parse, but to a scheme
  // outside the allowed set. `URL` lowers the scheme, so "JavaScript:" fares no better than
  // "javascript:".
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    [''],
    [undefined],
  ])('refuses %j on every device', (url) => {
    for (const [isApp, os] of [
      [true, 'ios'],
      [true, 'android'],
      [false, 'web'],
    ] as const) {
      onDevice(isApp, os);
      Browser.open(url, '_blank');
      expect(platform.opened).toEqual([]);
    }
  });
});

describe('the in-app window', () => {
  it.each([
    ['de', de, 'Schließen'],
    ['en', en, 'Close'],
    ['cs', cs, 'Zavřít'],
    ['nl', nl, 'Sluiten'],
    ['pl', pl, 'Zamknij'],
  ])('gets its close button in the customer\'s language (%s)', (_lang, catalogue, caption) => {
    // The catalogue must be in place before the link opens, because the caption is looked up
    // during `open`.
    GT.load(catalogue);
    onDevice(true, 'android');
    Browser.open('https://tenant.example/', '_blank');
    expect(platform.opened.map((o) => o.window)).toEqual([{ closeCaption: caption }]);
    expect(Browser.inAppWindow()).toEqual({ closeCaption: caption });
  });
});

describe('Browser.linkTap', () => {
  // The tap lands on a span inside the link, so `linkTap` has to climb to the anchor with
  // `closest`.
  function tapOn(href: string): { event: MouseEvent; anchor: HTMLAnchorElement } {
    const anchor = document.createElement('a');
    anchor.setAttribute('href', href);
    const inner = document.createElement('span');
    anchor.appendChild(inner);
    document.body.appendChild(anchor);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is never dispatched and would have no target; an own property on the event hides
    // the built-in getter.
    Object.defineProperty(event, 'target', { value: inner });
    return { event, anchor };
  }

  it('opens the link in the system browser in the app build', () => {
    onDevice(true, 'android');
    const { event } = tapOn('https://tenant.example/agb');
    Browser.linkTap(event);
    expect(event.defaultPrevented).toBe(true);
    expect(platform.opened.map((o) => [o.url, o.target])).toEqual([['https://tenant.example/agb', '_system']]);
  });

  // Nothing is recorded because `linkTap` only sets target and rel here and leaves the opening to
  // the click's default action.
  it('lets the browser follow the link into a new window in the browser build', () => {
    onDevice(false, 'web');
    const { event, anchor } = tapOn('https://tenant.example/agb');
    Browser.linkTap(event);
    expect(event.defaultPrevented).toBe(false);
    expect([anchor.target, anchor.rel]).toEqual(['_blank', 'noopener noreferrer']);
    expect(platform.opened).toEqual([]);
  });

  // The two builds stop the link at different points: the app build cancels every link tap and
  // lets `Browser.open` refuse, the browser build checks the address itself and cancels only then.
  it.each([
    [true, 'ios'],
    [false, 'web'],
  ] as const)('stops a script link (app build %s)', (isApp, os) => {
    onDevice(isApp, os);
    const { event } = tapOn('javascript:alert(1)');
    Browser.linkTap(event);
    expect(event.defaultPrevented).toBe(true);
    expect(platform.opened).toEqual([]);
  });
});
