import { AppConfig } from '../../AppConfig';
import type { AddressRecord } from '../../AppEvents';
import { Shops } from '../../store/Shops';
import { Config } from '../../util/Config';
import { BaseCommand } from '../BaseCommand';

/**
 * Loads the shop list for an order type, by a zip with street and number or, without a zip, all
 * shops of the type; then routes by the number of shops found. Each request routes on its own
 * answer; an answer that a newer search has overtaken routes nothing.
 */
export class LoadShopsCommand extends BaseCommand {
  static override $className = 'KVApp.commands.shop.LoadShopsCommand';

  /** the order type and address of the running search */
  orderType?: string;
  address: AddressRecord = {};

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LOAD_SHOPS', this.onLoadShops, this));
  }

  onLoadShops(orderType: string, address?: AddressRecord): void {
    const searched = address ?? {};
    this.orderType = orderType;
    this.address = searched;
    const shops = Shops.shared();
    shops.setOrderType(orderType);
    shops.setAddress(searched);
    const loading = shops.loadShops();
    this.getEventBus().fireEvent('LOAD_LOCALE_INFO', 0);
    void loading.then(({ latest, success }) => {
      if (latest) this.onLoaded(orderType, searched, success);
    });
  }

  /**
   * A failed load has shown its box; the masks go (through LOAD_SHOPS_SUCCESS) and nothing is
   * routed, so an earlier search's list can never be taken for this address.
   */
  private onLoaded(orderType: string, address: AddressRecord, success: boolean): void {
    const bus = this.getEventBus();
    const shops = Shops.shared();
    bus.fireEvent('LOAD_SHOPS_SUCCESS');
    if (!success) return;
    shops.storeCopy();
    const count = shops.getAllCount();
    if (count === 1) {
      if (AppConfig.listShopsByTakeaway === true && orderType === Config.ORDERTYPE_TAKEAWAY) bus.fireEvent('LIST_SHOPS');
      else bus.fireEvent('SELECT_SHOP', shops.getAllRecords()[0]!);
    } else if (count > 1) {
      bus.fireEvent('LIST_SHOPS');
    } else if (Object.keys(address).length === 0) {
      bus.fireEvent('LOAD_SHOPS_EMTY_WITHOUT_ADDRESS');
    } else {
      bus.fireEvent('LOAD_SHOPS_EMTY_WITH_ADDRESS', address);
    }
  }
}
