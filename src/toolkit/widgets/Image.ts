/*
 * Wraps an img element and passes its click, load and error events on as component events with the
 * image as first argument. The source is kept in a field beside the attribute, so getSrc returns
 * the string as given, not a resolved URL.
 */
import { Component, type ComponentConfig } from '../component/Component';

export interface ImageConfig extends ComponentConfig {
  src?: string;
  width?: number | string;
  height?: number | string;
  alt?: string;
  title?: string;
}

/** An image; fires 'tap' (image, event), 'load' and 'error'. */
export class Image extends Component {
  static override $className = 'KVApp.toolkit.Image';
  static override xtype = 'image';
  static override tag = 'img';

  private src = '';

  constructor(config: ImageConfig = {}) {
    super(config);
    const img = this.el as HTMLImageElement;
    // Compared with undefined so that 0 is still written, as "0"; the attribute also takes a
    // string such as "50%".
    if (config.width !== undefined) img.setAttribute('width', String(config.width));
    if (config.height !== undefined) img.setAttribute('height', String(config.height));
    if (config.alt !== undefined) img.alt = config.alt;
    if (config.title !== undefined) img.title = config.title;
    if (config.src) this.setSrc(config.src);
    this.listen(this.el, 'click', (e: Event) => this.fireEvent('tap', this, e));
    this.listen(this.el, 'load', () => this.fireEvent('load', this));
    this.listen(this.el, 'error', () => this.fireEvent('error', this));
  }

  getSrc(): string {
    return this.src;
  }

  setSrc(src: string): this {
    this.src = src;
    // An empty source removes the attribute, so the element has no src at all.
    if (src) this.el.setAttribute('src', src);
    else this.el.removeAttribute('src');
    return this;
  }
}
