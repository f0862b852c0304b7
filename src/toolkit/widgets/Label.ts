/*
 * Shows text or markup and remembers it, so both getters return the content as given rather than
 * reading the element.
 */
import type { Content } from '../markup/Markup';
import { Component, type ComponentConfig } from '../component/Component';

export interface LabelConfig extends ComponentConfig {
  /** shown as text (a string) or markup */
  text?: Content;
}

/** A piece of text or markup; fires 'tap' (label, event). */
export class Label extends Component {
  static override $className = 'KVApp.toolkit.Label';
  static override xtype = 'label';

  private content: Content = '';

  constructor(config: LabelConfig = {}) {
    // The field initialiser for content runs after super returns and would wipe anything stored
    // during it, so html is held back and set below.
    super({ ...config, html: undefined });
    // An empty text still wins over html, as only null or undefined falls through.
    this.setHtml(config.text ?? config.html ?? '');
    this.listen(this.el, 'click', (e: Event) => {
      if (!this.isDisabled()) this.fireEvent('tap', this, e);
    });
  }

  override setHtml(content: Content): this {
    this.content = content;
    return super.setHtml(content);
  }

  getHtml(): Content {
    return this.content;
  }

  setText(text: Content): this {
    return this.setHtml(text);
  }

  getText(): Content {
    return this.content;
  }
}
