import type { Content } from '../markup/Markup';
import { renderContent } from '../core/Content';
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
    renderContent(this.titleText.el, this.titleContent);
    return this;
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
