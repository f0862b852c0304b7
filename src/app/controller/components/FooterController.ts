import { ComponentManager, Root, StoreManager, control, type Component } from '../../../toolkit';
import { AppConfig, currentClient } from '../../AppConfig';
import { Config } from '../../util/Config';
import type { ArticleView } from '../../view/article/ArticleView';
import type { FooterItem, FooterView } from '../../view/components/FooterView';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

const mandant = () => StoreManager.lookup('Mandant')?.first();

/** The type of the top screen of the order road, whichever view is shown. */
const activeScreen = (): string => MainView.find()?.getTopType() ?? '';

/**
 * The five-item footer bar of the article list: which bar the list shows, the basket counter, and
 * where each item leads (the client may send an item to the promotion page instead).
 */
export class FooterController extends BaseController {
  static override $className = 'KVApp.controller.FooterController';

  private footer?: FooterView;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_FOOTER_VIEW', this.onShowFooterView, this));
    this.own(bus.on('UPDATE_BASKET_SUCCESS', this.updateCounter, this));
    this.own(
      control<FooterController>(this, {
        footerView: { showMenu: 'onMenuTap', showFavorites: 'onFavoritesTap', showBasket: 'onBasketTap', showCoupons: 'onCouponsTap', showProfile: 'onProfileTap' },
      }),
    );
  }

  /** The bars of the article list screen: its footer bar in builds that ask for it, else its basket bar. */
  onShowFooterView(): void {
    const list = ComponentManager.query('articleView')[0] as ArticleView | undefined;
    const articleFooter: Component | undefined = list?.footer;
    const footer = list?.footerView;
    if (AppConfig.useFooterView !== true) {
      articleFooter?.show();
      footer?.hide();
      return;
    }
    articleFooter?.hide();
    footer?.show();
    this.footer = footer && !footer.isDestroyed ? footer : undefined;
    if (!this.footer) return;
    for (const button of this.footer.items5.values()) button.removeCls('active');
    if (activeScreen() === 'articleView') this.footer.item('menu').addCls('active');
    if (mandant()?.disableCustomerArea) this.footer.item('profile').addCls('hidden');
    this.updateCounter();
  }

  updateCounter(): void {
    const footer = this.footer;
    if (!footer || footer.isDestroyed) return;
    const count = StoreManager.lookup('Basket')?.getTotalAmount() ?? 0;
    footer.setCounter(count);
    if (count > 0) footer.item('basket').addCls('filled');
    else footer.item('basket').removeCls('filled');
  }

  // taps ------------------------------------------------------------------------------------

  onMenuTap(): void {
    if (this.doubleClickBlocker() || this.promotion('menu')) return;
    if (activeScreen() === 'articleView') {
      const list = ComponentManager.query('articleView')[0] as ArticleView | undefined;
      list?.articleList.scrollToY(0, true);
      return;
    }
    this.getEventBus().fireEvent('SHOW_ARTICLE_VIEW');
  }

  onFavoritesTap(): void {
    if (this.doubleClickBlocker() || this.promotion('favorites')) return;
    this.profile();
  }

  onBasketTap(): void {
    if (this.doubleClickBlocker()) return;
    this.basket();
  }

  onCouponsTap(): void {
    if (this.doubleClickBlocker() || this.promotion('coupons')) return;
    this.basket();
  }

  onProfileTap(): void {
    if (this.doubleClickBlocker()) return;
    this.profile();
  }

  /** The client sends this item to the promotion page, which the tenant has: true when it went there. */
  private promotion(key: FooterItem): boolean {
    if (currentClient().footerView_openPromotionByItem !== key || !mandant()?.appPromotionUrl) return false;
    this.getEventBus().fireEvent('SHOW_WEBSITE_VIEW');
    return true;
  }

  private basket(): void {
    const bus = this.getEventBus();
    const active = activeScreen();
    if (active === 'basketView') return;
    if (!StoreManager.lookup('Shops')?.getSelectedShop()) {
      if (Config.IS_PREVIEW) bus.fireEvent('SHOW_SEARCH_SHOP_MODAL');
      else if (active !== 'homeView') bus.fireEvent('SHOW_HOME_VIEW');
      return;
    }
    bus.fireEvent('SHOW_BASKET');
  }

  private profile(): void {
    if (this.promotion('profile')) return;
    const bus = this.getEventBus();
    if (!Config.IS_USER_LOGGED_IN) {
      const second = SecondMainView.find();
      if (second) Root.get().setActiveItem(second);
      bus.fireEvent('SHOW_LOGIN_VIEW');
      return;
    }
    bus.fireEvent('TOGGLE_MENU');
  }
}
