import { Component, type ComponentConfig } from '../component/Component';

export interface WebFrameConfig extends ComponentConfig {
  /** the page; only an http or https address is loaded */
  src?: string;
  /** the name screen readers give the embedded page */
  title?: string;
  width?: number;
  /** false: the page does not scroll itself (iOS scrolls the screen around it instead) */
  scrolling?: boolean;
}

/**
 * What an embedded page may do: run its scripts with its own origin (which is how the app knows
 * its messages) and send its forms within the frame. It can neither move the app's page, nor open
 * windows, nor reach the app's own origin.
 */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The address when it is a web page, else undefined. */
export function webPageAddress(address: unknown): string | undefined {
  try {
    const url = new URL(String(address ?? ''));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An embedded web page in a sandboxed frame; any address but a web page's leaves it empty, and so
 * does a page of the app's own origin, which could lift that sandbox.
 */
export class WebFrame extends Component {
  static override $className = 'KVApp.toolkit.WebFrame';
  static override xtype = 'webframe';
  static override tag = 'iframe';

  constructor(config: WebFrameConfig = {}) {
    super(config);
    const frame = this.el as HTMLIFrameElement;
    frame.setAttribute('sandbox', WEB_FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    if (config.title) frame.title = config.title;
    if (config.width !== undefined) frame.style.width = `${config.width}px`;
    if (config.scrolling === false) frame.setAttribute('scrolling', 'no');
    if (config.src) this.setSrc(config.src);
  }

  getSrc(): string {
    return this.el.getAttribute('src') ?? '';
  }

  setSrc(address: string): this {
    const page = webPageAddress(address);
    const own = typeof location !== 'undefined' ? location.origin : undefined;
    if (page && new URL(page).origin !== own) this.el.setAttribute('src', page);
    else {
      console.warn(this.toString() + 'setSrc: refused an address that is no web page');
      this.el.removeAttribute('src');
    }
    return this;
  }
}
