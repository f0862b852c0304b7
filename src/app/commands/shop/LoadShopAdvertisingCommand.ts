import { StoreManager, isRecord } from '../../../toolkit';
import { ShopAdvertising } from '../../model/ShopAdvertising';
import { ShopPriceCalcRule } from '../../model/ShopPriceCalcRule';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { SHOP_ADVERTISING_PATH } from '../../util/servercall/RequestPaths';
import { BaseCommand } from '../BaseCommand';

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.map((e) => (isRecord(e) ? e : {})) : []);

/**
 * Loads the selected shop's advertising texts and price rules from its web shop after every shop
 * selection.
 */
export class LoadShopAdvertisingCommand extends BaseCommand {
  static override $className = 'KVApp.commands.shop.LoadShopAdvertisingCommand';

  /** the shop whose texts and rules the stores hold (or are about to) */
  private shopId: unknown;
  /** counts the requests; only the latest one's reply is placed */
  private seq = 0;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LOAD_SHOP_ADVERTISING', this.onLoadShopAdvertising, this));
  }

  onLoadShopAdvertising(): void {
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    if (!shop || !shop.id) return;
    // Another shop's texts and prices must never survive a failed load for this one.
    if (this.shopId !== shop.id) this.empty();
    this.shopId = shop.id;
    const seq = ++this.seq;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => {
        if (seq === this.seq) this.fill(reply);
      },
      onError: () => console.warn(this.toString() + 'onLoadShopAdvertising: failed'),
    });
    void call.loadWithJsonData({ url: UrlCreator.getUrl(SHOP_ADVERTISING_PATH, undefined, undefined, true), params: { store_id: shop.id } });
  }

  private empty(): void {
    StoreManager.lookup('ShopAdvertising')?.removeAll();
    StoreManager.lookup('ShopPriceCalcRules')?.removeAll();
  }

  private fill(reply: Reply): void {
    this.empty();
    StoreManager.lookup('ShopAdvertising')?.add(records(reply.storeInfos).map((e) => new ShopAdvertising(e)));
    StoreManager.lookup('ShopPriceCalcRules')?.add(records(reply.storeCalcRules).map((e) => new ShopPriceCalcRule(e)));
  }
}
