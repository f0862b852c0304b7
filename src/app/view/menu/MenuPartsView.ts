/*
 * Draws a menu deal as a list of slots with a price bar below. showSlots() builds an item per
 * slot, and the item reads what it shows from the MenuPart it was given. Nothing here listens to
 * that model, so after a slot's article or toppings change the caller has to run redraw(), and
 * updatePrice() for the bar. The buttons hold an action name and a slot id, which is how a tap can
 * be matched to its slot outside these classes.
 */
import type { ScreenType } from '../../AppScreens';
import { Container, Image, Label, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { ArticleDetail } from '../../model/ArticleDetail';
import type { MenuPart } from '../../model/MenuPart';
import { BaseView } from '../BaseView';
import { imageAddress } from '../HomeView';
import { ActionButton, ArticleFooterView } from '../components/ArticleFooterView';
import { markHeading } from '../shop/ScreenFocus';
import { menuPriceText } from './MenuPrice';
import '../../resources/css/menu.css';

/** A button that carries its slot's id to the controller. */
export class SlotButton extends ActionButton {
  static override $className = 'KVApp.view.menu.SlotButton';
  slotId = '';
}

/**
 * Reads a raw flag that may come as number, string or boolean: 1, '1' and true count as set; 0,
 * '0', '' and a missing value do not. The test for '0' is needed because a non-empty string is
 * truthy in JavaScript.
 */
const flagSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && v !== '0';

/** "signal" marks the slot's next step; only that button is filled, the others are framed. */
function setSignal(button: SlotButton, on: boolean): void {
  if (on) button.addCls('signal');
  else button.removeCls('signal');
  button.setUi(on ? 'action' : 'secondary');
}

/** One slot: its chosen article (or the slot's own picture and name) and the buttons to choose or change. */
export class MenuPartItem extends Container {
  static override $className = 'KVApp.view.menu.MenuPartItem';
  static override xtype = 'menuPartItem';

  readonly optionalHeading: Label;
  readonly itemOk: Label;
  readonly image: Image;
  readonly nameLabel: Label;
  readonly itemButtonChangeArticle: SlotButton;
  readonly itemButtonListArticle: SlotButton;

  constructor(readonly slot: MenuPart) {
    super({ cls: ['menu-part-item'], layout: 'vbox' });
    this.optionalHeading = new Label({ itemId: 'optionalHeading', cls: ['menu-optional', 'xs'], text: GT.t('MENU_OPTIONAL_ARTICLE'), hidden: true });
    this.itemOk = new Label({ itemId: 'itemOk', cls: 'item-ok', text: '✓', hidden: true });
    // The change button's text already says the slot is filled.
    this.itemOk.el.setAttribute('aria-hidden', 'true');
    this.image = new Image({ itemId: 'image', cls: 'menu-part-image', alt: '' });
    this.nameLabel = new Label({ itemId: 'name', cls: 'menu-part-name' });
    markHeading(this.nameLabel, 2);
    this.itemButtonChangeArticle = new SlotButton({ itemId: 'itemButtonChangeArticle', ui: 'secondary', text: GT.t('TOPPING_LIST'), hidden: true });
    this.itemButtonChangeArticle.action = 'updateArticle';
    this.itemButtonListArticle = new SlotButton({ itemId: 'itemButtonListArticle', cls: 'signal', ui: 'action', text: GT.t('ARTICLE_LIST') });
    this.itemButtonListArticle.action = 'selectMenuPart';
    this.add([
      this.optionalHeading,
      new Container({ cls: 'menu-part-content', layout: 'hbox', items: [this.image, this.nameLabel, this.itemOk] }),
      new Container({ cls: 'menu-part-buttons', layout: 'hbox', items: [this.itemButtonChangeArticle, this.itemButtonListArticle] }),
    ]);
    // Comes last, because draw() touches the labels and buttons created above; the button texts
    // and hidden flags given there hold just until this call.
    this.draw();
  }

  /** Draws the slot as it stands: chosen line, validity, fixed and optional slots. */
  draw(): void {
    const slot = this.slot;
    const chosen: ArticleDetail | false = slot.selectedArticle;
    for (const b of [this.itemButtonChangeArticle, this.itemButtonListArticle]) b.slotId = slot.id;
    // First back to the look of an empty required slot, then the branches below change what
    // differs. Without this reset an item whose article was removed or replaced could keep its old
    // tick, class or button.
    this.removeCls('active');
    this.optionalHeading.hide();
    this.itemButtonChangeArticle.hide();
    setSignal(this.itemButtonListArticle, true);
    this.itemButtonListArticle.setText(GT.t('ARTICLE_LIST'));
    this.itemOk.hide();
    let image = slot.image;
    let name = slot.name;
    if (chosen) {
      this.addCls('active');
      // A chosen article without a picture gives '' here, so the image is hidden below instead of
      // falling back to the slot's own picture.
      image = chosen.article.originalImagePath ?? '';
      name = chosen.article.name ?? '';
      setSignal(this.itemButtonListArticle, false);
      this.itemButtonListArticle.setText(GT.t('ARTICLE_LIST_CHANGE'));
      if (flagSet(chosen.article.hasToppings) || flagSet(chosen.article.hasRemoveables)) this.itemButtonChangeArticle.show();
      // Example: a pizza lacking a mandatory sauce is not valid, so the tick stays hidden and the
      // change button takes the signal; once the sauce is there, neither button has it.
      if (chosen.isValid(false)) {
        this.itemOk.show();
        setSignal(this.itemButtonChangeArticle, false);
        this.itemButtonChangeArticle.setText(GT.t('TOPPING_LIST_CHANGE'));
      } else {
        setSignal(this.itemButtonChangeArticle, true);
        this.itemButtonChangeArticle.setText(GT.t('TOPPING_LIST'));
      }
    }
    if (slot.isFixed) this.itemButtonListArticle.hide();
    else this.itemButtonListArticle.show();
    // Must follow the signal set at the top: an optional slot may stay empty, so its list button
    // is framed even with nothing chosen.
    if (slot.isOptional) {
      this.optionalHeading.show();
      setSignal(this.itemButtonListArticle, false);
    }
    const src = image ? imageAddress(image, document.baseURI) : undefined;
    this.image.setHidden(!src);
    if (src) this.image.setSrc(src);
    this.nameLabel.setText(name);
    // Buttons say which slot they act on.
    this.itemButtonListArticle.el.setAttribute('aria-label', GT.t(chosen ? 'ARTICLE_LIST_CHANGE' : 'ARTICLE_LIST') + ': ' + slot.name);
    // The label replaces the button's text for screen readers, so it has to follow the same
    // validity test as the text above. It names the chosen article, while the list button's label
    // names the slot: 'Pizza' here, 'Drink' there, say.
    this.itemButtonChangeArticle.el.setAttribute('aria-label', (chosen && chosen.isValid(false) ? GT.t('TOPPING_LIST_CHANGE') : GT.t('TOPPING_LIST')) + ': ' + name);
  }
}

/** The slots of a menu deal, one item each, with the menu's price and the add button in the bar. */
export class MenuPartsView extends BaseView {
  static override $className = 'KVApp.view.menu.MenuPartsView';
  static override xtype = 'menuPartsView' satisfies ScreenType;

  /** the menu article when opened, then the menu line */
  article: unknown;
  readonly heading: Label;
  readonly menuPartList: Container;
  readonly footer: ArticleFooterView;

  constructor(config: ContainerConfig & { article?: unknown } = {}) {
    const { article, ...rest } = config;
    // cls stands after the spread, so a caller's cls is dropped, while the page, layout and
    // scrolling are defaults a caller may replace.
    super({ trackingPage: '/menu', layout: 'vbox', scrollable: true, ...rest, cls: ['view', 'menu-part-view'] });
    this.article = article;
    this.heading = markHeading(new Label({ itemId: 'menuName', cls: 'menu-headline', text: typeof rest.title === 'string' ? rest.title : '' }));
    this.menuPartList = new Container({ itemId: 'menuPartList', cls: 'menu-part-list', layout: 'vbox' });
    this.menuPartList.el.setAttribute('role', 'list');
    this.footer = new ArticleFooterView({ docked: 'bottom', title: GT.t('MENU_FOOTER_TITLE'), buttonLabel: GT.t('ADD_TO_BASKET'), buttonNewAction: 'addMenuToBasket' });
    this.add([this.heading, this.menuPartList, this.footer]);
  }

  /** The menu line's slots, drawn afresh. */
  showSlots(slots: MenuPart[]): void {
    this.menuPartList.removeAll(true);
    for (const slot of slots) {
      const item = new MenuPartItem(slot);
      item.el.setAttribute('role', 'listitem');
      this.menuPartList.add(item);
    }
  }

  redraw(): void {
    // Keeps the existing items and their order; a changed set of slots needs showSlots().
    for (const item of this.menuPartList.getItems()) if (item instanceof MenuPartItem) item.draw();
  }

  updatePrice(menuLine: ArticleDetail | undefined): void {
    // With no line the bar keeps the price it had.
    if (!menuLine) return;
    const { price, points } = menuPriceText(menuLine);
    this.footer.setPrice(price);
    this.footer.setDesc(points);
  }
}
