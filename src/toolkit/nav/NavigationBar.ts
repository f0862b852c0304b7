import type { Content } from '../markup/Markup';
import { contentText, renderContent } from '../core/Content';
import { Component } from '../component/Component';
import { Container, type ContainerConfig } from '../component/Container';
import { Button } from '../widgets/Button';

/** The slot of the toolbar that holds buttons (left or right). */
class ButtonSlot extends Container {
  static override $className = 'KVApp.toolkit.ButtonSlot';
  static override xtype = 'buttonslot';
  static override tag = 'ion-buttons';
}

/** The title element. */
class TitleText extends Component {
  static override $className = 'KVApp.toolkit.TitleText';
  static override xtype = 'titletext';
  static override tag = 'ion-title';
}

/**
 * A picture in place of the title text, painted by the style sheet through its class (so a theme
 * can change it), and named for screen readers by `alt`.
 */
export interface TitleImage {
  cls: string;
  alt: string;
}

/**
 * The title bar of a navigation view: back button on the left (no label), the title, and
 * right-aligned icon buttons.
 */
export class NavigationBar extends Container {
  static override $className = 'KVApp.toolkit.NavigationBar';
  static override xtype = 'titlebar';
  static override tag = 'ion-header';
  static override bodyTag = 'ion-toolbar';

  private readonly backButton: Button;
  private readonly left: ButtonSlot;
  private readonly right: ButtonSlot;
  private readonly titleText: TitleText;
  private titleContent: Content = '';
  private titleImage?: TitleImage;

  constructor(config: ContainerConfig = {}) {
    super({ docked: 'top', ...config });
    this.backButton = new Button({ itemId: 'backButton', iconCls: 'fa fa-chevron-left', ui: 'back', hidden: true });
    this.left = new ButtonSlot({ itemId: 'leftButtons' });
    this.left.el.setAttribute('slot', 'start');
    this.left.add(this.backButton);
    this.titleText = new TitleText({ itemId: 'title' });
    this.right = new ButtonSlot({ itemId: 'rightButtons' });
    this.right.el.setAttribute('slot', 'end');
    this.add([this.left, this.titleText, this.right]);
  }

  /** The name screen readers say for the back button, which shows an icon alone. */
  setBackButtonLabel(label: string): this {
    this.backButton.setLabel(label);
    return this;
  }

  /**
   * Takes the focus as the start of a new screen, named by the screen's heading (else by the
   * title or the title's picture), so that Tab goes on to the bar's buttons, then the content.
   */
  focusStart(heading = ''): void {
    const name = heading || (this.titleImage ? this.titleImage.alt : contentText(this.titleContent)).trim();
    if (name) this.el.setAttribute('aria-label', name);
    else this.el.removeAttribute('aria-label');
    this.el.tabIndex = -1;
    this.el.focus({ preventScroll: true });
  }

  getBackButton(): Button {
    return this.backButton;
  }

  override getTitle(): Content {
    return this.titleContent;
  }

  override setTitle(title: Content | undefined): this {
    // the base constructor sets the screen title before the title element exists
    if (!this.titleText) return this;
    this.titleContent = title ?? '';
    this.renderTitle();
    return this;
  }

  getTitleImage(): TitleImage | undefined {
    return this.titleImage;
  }

  /** Shows the image in place of the title text (the title itself is kept), or the text again. */
  setTitleImage(image: TitleImage | undefined): this {
    this.titleImage = image;
    this.renderTitle();
    return this;
  }

  private renderTitle(): void {
    if (!this.titleImage) {
      // the text in an element of its own: Ionic keeps the title on one line, cut with an ellipsis,
      // and a title cut short can lose its meaning, so the text may wrap (see toolkit.css)
      const text = document.createElement('span');
      text.className = 'tk-title-text';
      renderContent(text, this.titleContent);
      this.titleText.el.replaceChildren(text);
      return;
    }
    const img = document.createElement('span');
    img.className = 'tk-title-image ' + this.titleImage.cls;
    img.setAttribute('role', 'img');
    img.setAttribute('aria-label', this.titleImage.alt);
    this.titleText.el.replaceChildren(img);
  }

  /** A right-aligned, icon-only button in the bar's "clean" look; buttons keep the order added. */
  addRightButton<T extends Button>(button: T): T {
    button.addCls('clean');
    if (!button.getUi()) button.setUi('clean');
    this.right.add(button);
    return button;
  }

  getRightButtons(): Button[] {
    return this.right.getInnerItems() as Button[];
  }
}
