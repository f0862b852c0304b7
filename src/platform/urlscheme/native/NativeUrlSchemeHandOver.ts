import { App } from '@capacitor/app';
import type { Disposable } from '../../Disposable';
import { ListenerSet } from '../../ListenerSet';
import { PlatformObject } from '../../PlatformObject';
import type { UrlSchemeHandOver } from '../UrlSchemeHandOver';

/** Survives a reload of the web view (language change, session end), not a cold start. */
const LAST_URL_KEY = 'kvLastHandedOverUrl';

/**
 * The App plugin's 'appUrlOpen' events and, once, its launch address. At a cold start through the
 * scheme both report the same address, and after a reload of the web view the plugin still reports
 * the launch address; each return carries its own payment ids, so an address equal to the last one
 * handed over is a repetition and is dropped.
 */
export class NativeUrlSchemeHandOver extends PlatformObject implements UrlSchemeHandOver {
  static override $className = 'KVApp.platform.urlscheme.NativeUrlSchemeHandOver';

  private readonly handlers = new ListenerSet<[string]>('appUrlOpen');
  private started = false;
  private lastUrl: string | undefined;

  constructor(private readonly session: () => Storage | undefined = () => globalThis.sessionStorage) {
    super();
  }

  onOpenUrl(handler: (url: string) => void): Disposable {
    const registration = this.handlers.add(handler);
    if (!this.started) {
      this.started = true;
      this.start();
    }
    return registration;
  }

  private start(): void {
    App.addListener('appUrlOpen', (event) => this.handOver(event?.url)).catch((e: unknown) =>
      console.warn(this.toString() + 'start: no appUrlOpen listener', e),
    );
    App.getLaunchUrl().then(
      (launch) => this.handOver(launch?.url),
      (e: unknown) => console.warn(this.toString() + 'start: no launch address', e),
    );
  }

  private handOver(url: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    if (url === this.readLast()) return;
    this.writeLast(url);
    this.handlers.fire(url);
  }

  private readLast(): string | undefined {
    try {
      return this.session()?.getItem(LAST_URL_KEY) ?? this.lastUrl;
    } catch {
      return this.lastUrl;
    }
  }

  private writeLast(url: string): void {
    this.lastUrl = url;
    try {
      this.session()?.setItem(LAST_URL_KEY, url);
    } catch {
      // Without session storage the memory copy still stops repetitions within this run.
    }
  }
}
