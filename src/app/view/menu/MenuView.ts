/*
 * Shows a menu deal one slot at a time: a strip to pick the slot, a panel about it, and below that
 * either its candidates or the article's detail view. The view changes no slot itself; taps go out
 * as events or button actions, and the caller has to answer with showSlots(), showCandidates() or
 * showDetail(). Strip and price are read from `article`, so that has to hold the menu line first,
 * while the current slot is handed in with the call and not kept. After a change to the chosen
 * article, strip, panel and price are refreshed by separate calls.
 */
import { Container, Image, Label, RadioGroup, html, type ContainerConfig, type RadioOption } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import type { ArticleDetail } from '../../model/ArticleDetail';
import type { MenuPart } from '../../model/MenuPart';
import { GT } from '../../resources/locales/GT';
import { BaseView } from '../BaseView';
import { imageAddress } from '../HomeView';
import { ArticleDetailView } from '../article/ArticleDetailView';
import { ActionButton } from '../components/ArticleFooterView';
import { markHeading } from '../shop/ScreenFocus';
import { MenuArticleListItem } from './MenuArticleView';
import { menuPriceText } from './MenuPrice';
import '../../resources/css/menu.css';

/** The strip entry of a slot: its number and the slot's name, or the chosen article's once one is chosen. */
function stripOption(slot: MenuPart): RadioOption {
  // A chosen article without a name leaves this undefined, and the label falls back to the slot's
  // name; an empty name would be shown as it is.
  const chosen = slot.selectedArticle ? slot.selectedArticle.article.name : undefined;
  return {
    value: String(slot.id),
    label: html`<span class="menu-slot-counter">${String(slot.counter)}</span> <span class="menu-slot-name">${chosen ?? slot.name}</span>`,
    cls: ['menu-slot', ...(slot.isOptional ? ['optional'] : []), ...(slot.selectedArticle ? ['article-selected'] : [])],
  };
}

/**
 * A menu deal on one screen: the strip of its slots, the current slot (its text, its candidates,
 * or its chosen article configured in place) and a bar with back, the menu's price and next.
 * Reports 'selectSlot' (screen, slot id), 'nextSlot', 'changeArticle' and 'showArticleInfo' (screen).
 */
export class MenuView extends BaseView {
  static override $className = 'KVApp.view.menu.MenuView';
  static override xtype = 'menuView' satisfies ScreenType;

  /** the menu article when created, then the menu line */
  article: unknown;
  readonly heading: Label;
  readonly menuPartList: RadioGroup;
  readonly menuPartContentContainer: Container;
  readonly currentSlotData: Container;
  readonly articleList: Container;
  readonly articleDetailView: ArticleDetailView;
  readonly prevButton: ActionButton;
  readonly nextButton: ActionButton;
  readonly priceDisplay: Label;
  readonly pointsDisplay: Label;
  /**
   * True while showSlots() fills the strip, so that a 'change' caused by code is not taken for the
   * customer's choice.
   */
  private drawing = false;

  constructor(config: ContainerConfig & { article?: unknown } = {}) {
    const { article, ...rest } = config;
    super({ id: 'menuView', trackingPage: '/menu', layout: 'vbox', scrollable: false, ...rest, cls: ['view', 'menu-view'] });
    this.article = article;
    this.heading = markHeading(new Label({ cls: 'visually-hidden', text: typeof rest.title === 'string' ? rest.title : '' }));
    this.menuPartList = new RadioGroup({ itemId: 'menuPartList', cls: 'menu-part-strip', horizontal: true, groupLabel: typeof rest.title === 'string' ? rest.title : '' });
    this.menuPartList.on('change', (_f: RadioGroup, value: unknown) => {
      // The value is the option's string, so a slot with id 5 is reported as '5'. Null means that
      // no slot is chosen and is not reported.
      if (!this.drawing && value !== null) this.fireEvent('selectSlot', this, value);
    });
    this.currentSlotData = new Container({ itemId: 'currentSlotData', cls: 'menu-current-slot', hidden: true });
    this.articleList = new Container({ itemId: 'articleList', cls: 'menu-article-list', layout: 'vbox', hidden: true });
    this.articleList.el.setAttribute('role', 'list');
    // One detail view serves all slots; showDetail() just makes it visible, so the caller has to
    // put the article into it.
    this.articleDetailView = new ArticleDetailView({ isMenu: true, hidden: true });
    this.menuPartContentContainer = new Container({ itemId: 'menuPartContentContainer', cls: 'menu-part-content-container', scrollable: true, items: [this.currentSlotData, this.articleList, this.articleDetailView] });
    this.prevButton = new ActionButton({ itemId: 'menuFooterPrevButton', ui: 'secondary', cls: 'small', text: GT.t('BACK') });
    this.prevButton.action = 'menuFooterPrev';
    this.nextButton = new ActionButton({ itemId: 'menuFooterNextButton', ui: 'action', cls: ['signal', 'small'], text: GT.t('FURTHER') });
    this.nextButton.action = 'menuFooterNext';
    this.priceDisplay = new Label({ itemId: 'priceDisplay', cls: 'price' });
    this.pointsDisplay = new Label({ cls: ['loyalty-points-total', 'xs'] });
    const price = new Container({ cls: 'menu-footer-price', items: [this.priceDisplay, this.pointsDisplay] });
    // Screen readers announce a new price or new points once they are idle, without moving the
    // focus.
    price.el.setAttribute('aria-live', 'polite');
    const bar = new Container({ cls: ['article-footer-view', 'menu-article-footer-view'], layout: { type: 'hbox', align: 'center' }, docked: 'bottom', items: [this.prevButton, price, this.nextButton] });
    this.add([this.heading, this.menuPartList, this.menuPartContentContainer, bar]);
  }

  private slots(): MenuPart[] {
    // Gives an empty list while `article` is unset or has no menu parts, so the strip is drawn
    // empty instead of failing.
    return ((this.article as ArticleDetail | undefined)?.menuParts?.getRange() ?? []) as MenuPart[];
  }

  /** The strip drawn anew from the slots, with `currentId` chosen (none before the first). */
  showSlots(currentId?: unknown): void {
    // The flag must cover both calls below, since replacing the options as well as setting the
    // value may change what is chosen. Without it, drawing slot 5 as the current one could report
    // 'selectSlot' for slot 5 again.
    this.drawing = true;
    this.menuPartList.setOptions(this.slots().map(stripOption));
    // Made a string as in stripOption(), so 5 matches the option '5'. The test is for undefined
    // alone, so an id of 0 still selects its slot.
    this.menuPartList.setValue(currentId === undefined ? null : String(currentId));
    this.drawing = false;
  }

  updatePrice(): void {
    const line = this.article as ArticleDetail | undefined;
    // The menu article held at first may lack getTotalPrice(); the bar then stays as it is until
    // the line has taken its place.
    if (!line || typeof line.getTotalPrice !== 'function') return;
    const { price, points } = menuPriceText(line);
    this.priceDisplay.setHtml(price);
    this.pointsDisplay.setHtml(points);
    this.pointsDisplay.setHidden(points === '');
  }

  setNextText(last: boolean): void {
    this.nextButton.setText(GT.t(last ? 'ADD_TO_BASKET' : 'FURTHER'));
  }

  /** The slot's candidates, each with its sizes at the slot price. */
  showCandidates(slot: MenuPart): void {
    this.articleList.removeAll();
    for (const candidate of slot.articles.getRange()) {
      const item = new MenuArticleListItem(candidate, slot);
      item.el.setAttribute('role', 'listitem');
      this.articleList.add(item);
    }
    // List and detail view share the container, so showing one goes with hiding the other.
    this.articleList.show();
    this.articleDetailView.hide();
    this.afterShow(slot);
  }

  /** The chosen article configured in place; the detail screen's own bar stays hidden here. */
  showDetail(slot: MenuPart | undefined): void {
    this.articleList.hide();
    this.articleDetailView.footer.hide();
    this.articleDetailView.show();
    this.afterShow(slot);
  }

  private afterShow(slot: MenuPart | undefined): void {
    // The container is shared by all slots; without this, a customer who had scrolled down a long
    // candidate list could find the next slot opened halfway down. A plain refreshSlotPanel()
    // leaves the position alone.
    this.menuPartContentContainer.el.scrollTop = 0;
    this.refreshSlotPanel(slot);
  }

  /** The slot's text, its way on without an article, or its chosen article with information and edit. */
  refreshSlotPanel(slot: MenuPart | undefined): void {
    const panel = this.currentSlotData;
    // Emptied before the early return, so no button of an earlier slot is left in the hidden
    // panel.
    panel.removeAll();
    // A required slot with no description and no article has nothing to say, so the panel goes; an
    // optional one keeps it for the button that skips the slot.
    if (!slot || !(slot.selectedArticle || slot.description || slot.isOptional)) {
      panel.hide();
      return;
    }
    const chosen = slot.selectedArticle;
    if (!chosen) {
      if (slot.description) panel.add(markHeading(new Label({ cls: 'menu-headline', text: slot.description }), 2));
      if (slot.isOptional) {
        const skip = new ActionButton({ cls: 'menu-further-without', ui: 'secondary', text: GT.t('FURTHER_WITHOUT') });
        skip.on('tap', () => this.fireEvent('nextSlot', this));
        panel.add(skip);
      }
    } else {
      const a = chosen.article;
      const change = (): void => void this.fireEvent('changeArticle', this);
      const row = new Container({ cls: 'menu-chosen-article', layout: 'hbox' });
      if (a.image) {
        const image = new Image({ cls: 'menu-article-image', src: imageAddress(a.image, document.baseURI), alt: '' });
        image.on('tap', change);
        row.add(image);
      }
      const name = markHeading(new Label({ cls: 'menu-article-name', text: a.name ?? '' }), 2);
      name.on('tap', change);
      row.add(name);
      const info = new ActionButton({ cls: 'info-button', ui: 'plain', text: GT.t('ARTICLEINFOS') });
      info.el.setAttribute('aria-label', GT.t('ARTICLEINFOS') + ': ' + (a.name ?? ''));
      info.on('tap', () => this.fireEvent('showArticleInfo', this));
      const buttons = new Container({ cls: 'menu-part-buttons', layout: 'hbox', items: [info] });
      if (!slot.isFixed) {
        const edit = new ActionButton({ cls: 'menu-edit', ui: 'secondary', text: GT.t('EDIT') });
        edit.el.setAttribute('aria-label', GT.t('EDIT') + ': ' + (a.name ?? ''));
        edit.on('tap', change);
        buttons.add(edit);
      }
      panel.add([row, buttons]);
    }
    // Needed on each refresh, as an earlier call may have hidden the panel.
    panel.show();
  }
}
