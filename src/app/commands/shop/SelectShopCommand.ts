import { isRecord, wholeNumber, type Model } from '../../../toolkit';
import { Shop } from '../../model/Shop';
import { Shops } from '../../store/Shops';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { FULL_SHOP_PATH } from '../../util/servercall/RequestPaths';
import { BaseCommand } from '../BaseCommand';

interface ApplePayGlobals {
  ApplePaySession?: { canMakePayments?: () => boolean };
}

/** Apple Pay is offered in the app build, or on a page loaded over https, where the platform has it. */
function applePayAvailable(): boolean {
  const secure = Config.IS_APP || globalThis.location?.protocol === 'https:';
  if (!secure) return false;
  try {
    return (globalThis as ApplePayGlobals).ApplePaySession?.canMakePayments?.() === true;
  } catch {
    return false;
  }
}

/**
 * Loads the full record of a chosen shop and makes it the selected shop, which starts the server
 * clock. Every choice is its own request; only the latest choice may change the selection, so a
 * slow answer to an earlier tap never replaces the shop the customer chose last, and an answer
 * the customer walked away from (back) changes nothing.
 */
export class SelectShopCommand extends BaseCommand {
  static override $className = 'KVApp.commands.shop.SelectShopCommand';

  /** the record the latest choice was given (a search result hands over its delivery area) */
  record?: Model;
  #ticket = 0;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SELECT_SHOP', this.onSelectShop, this));
  }

  onSelectShop(record: Model): void {
    const id = wholeNumber(record?.id);
    if (!(id > 0)) {
      console.warn(this.toString() + 'onSelectShop: a shop without id is ignored');
      this.getEventBus().fireEvent('SELECT_SHOP_ERROR');
      return;
    }
    const ticket = ++this.#ticket;
    const request = Shops.shared().requestSent();
    this.record = record;
    const areaId = record instanceof Shop ? record.deliveryArea.id : 0;
    const call = new KVServiceCall({
      onSuccess: (reply: Reply) => {
        if (this.counts(ticket, request)) this.onShop(reply, record);
      },
      onError: () => {
        if (this.counts(ticket, request)) this.onFailure();
      },
    });
    void call.load({
      url: UrlCreator.getUrl(FULL_SHOP_PATH),
      params: {
        status: 1,
        store_id: id,
        deliveryarea_id: areaId ? areaId : undefined,
        openingtime: 1,
        address: 1,
        openingtimeOutput: 2,
        payments: 1,
        withoutIdKeys: 1,
        listStoreflyer: 1,
        showImprint: 1,
        addApplePay: applePayAvailable() ? 1 : 0,
      },
    });
    this.getEventBus().fireEvent('LOAD_LOCALE_INFO', id);
  }

  /** An answer counts when its choice is the latest and the customer has not left the search. */
  private counts(ticket: number, request: number): boolean {
    const awaited = Shops.shared().answerCounts(request);
    return awaited && ticket === this.#ticket;
  }

  private onShop(reply: Reply, record: Model): void {
    const bus = this.getEventBus();
    const first = Array.isArray(reply.itemlist) ? reply.itemlist[0] : undefined;
    if (!isRecord(first)) {
      console.warn(this.toString() + 'onShop: the reply holds no shop');
      bus.fireEvent('SELECT_SHOP_ERROR');
      return;
    }
    const shop = new Shop(first);
    if (shop.externalShopUrl !== '') {
      // A shop ordered from elsewhere is never selected; the shop list opens its address, or
      // refuses one that is no web address and says so.
      bus.fireEvent('SELECT_SHOP_REDIRECTED', shop.externalShopUrl);
      return;
    }
    const shops = Shops.shared();
    const orderType = shops.getOrderType();
    if (orderType === Config.ORDERTYPE_DELIVER) {
      // The area the address search found is the one the order is delivered to.
      if (record instanceof Shop) shop.deliveryArea = record.deliveryArea;
      if (!shop.deliveryArea.minOrderPrice) shop.setMinOrderPrice(first.storesettings_defaultMinOrderPrice, true);
    }
    if (orderType) shop.orderType = orderType;
    shop.minPreorderMinutes = shop.getMinPreorderMinutes();
    shops.setSelectedShop(shop);
    bus.fireEvent('SELECT_SHOP_SUCCESS');
    bus.fireEvent('LOAD_SHOP_ADVERTISING');
    Config.CURRENT_SERVER_DATE = shop.currentDate ?? false;
    Config.CURRENT_SERVER_TIME = shop.currentTime ?? false;
    Config.CURRENT_SERVER_DATETIME = shop.currentDateTime ?? false;
  }

  /** The service call has shown its box; the waiting screen is told so it can take its mask off. */
  private onFailure(): void {
    this.getEventBus().fireEvent('SELECT_SHOP_ERROR');
  }
}
