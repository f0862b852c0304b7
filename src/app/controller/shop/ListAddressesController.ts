import { ComponentManager, Root, StoreManager, control, wholeNumber } from '../../../toolkit';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import type { Address } from '../../model/user/Address';
import { Addresses } from '../../store/users/Addresses';
import { ListAddressesView } from '../../view/shop/ListAddressesView';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

export const UNMASK_AFTER_LIST_MS = 500;
export const SHOP_PAGE_DELAY_MS = 500;

/** The fields a saved address gives the checkout record, by the same names. */
const COPIED = ['zip', 'city', 'street', 'streetnumber', 'stiege', 'floor', 'door', 'doorbell', 'pathfinder'] as const;

const selectedShop = () => StoreManager.lookup('Shops')?.getSelectedShop();

/**
 * The logged-in customer's saved addresses to order to, narrowed to what fits the order type and
 * the shop chosen. A tap copies the address into the checkout record and then starts the shop
 * search for it, goes on to the shop page, or returns to the checkout form that asked.
 */
export class ListAddressesController extends BaseController {
  static override $className = 'KVApp.controller.shop.ListAddressesController';

  orderType: string = Config.ORDERTYPE_DELIVER;
  /** the list stands on the account side (the checkout or a reorder opened it) */
  useSecondMainView = false;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LIST_ADDRESSES_TO_ORDER', this.onListAddressesToOrder, this));
    this.own(
      control<ListAddressesController>(this, {
        listAddressesView: { next: 'onNextTap', furtherWithout: 'onFurtherWithoutTap' },
        'listAddressesView list': { itemtap: 'onAddressTap' },
      }),
    );
  }

  /** The navigation view the list stands on. */
  private viewInUse(): MainView | undefined {
    return this.useSecondMainView ? SecondMainView.find() : MainView.find();
  }

  onListAddressesToOrder(orderType?: string, onSecondView?: unknown, shopId?: unknown): void {
    ComponentManager.lookup('listAddressesView')?.destroy();
    this.orderType = orderType ? orderType : Config.ORDERTYPE_DELIVER;
    this.useSecondMainView = onSecondView === true;
    const shopNumber = wholeNumber(shopId) || 0;
    const deliver = this.orderType === Config.ORDERTYPE_DELIVER;
    const shop = selectedShop();

    const addresses = StoreManager.lookup('Users')?.first()?.addresses;
    const store = addresses ?? new Addresses();
    store.clearFilter();
    if (addresses) {
      if (deliver) store.filter((a) => a.isDelivered());
      if (shopNumber !== 0) store.filter((a) => a.storeId === shopNumber);
      if (shop && deliver) {
        const areaId = shop.deliveryArea?.id;
        store.filter((a) => a.storeId === shop.id && (!areaId || a.deliveryAreaId === areaId));
      }
    }
    const view = new ListAddressesView({ orderType: this.orderType, store });
    if (shop) view.showFurtherWithout();

    const target = this.viewInUse();
    if (!target) {
      console.warn(this.toString() + 'onListAddressesToOrder: no navigation view');
      return;
    }
    if (this.useSecondMainView) target.removeAll(true);
    target.push(view);
    this.setTimeout(() => target.setMasked(false), UNMASK_AFTER_LIST_MS);
  }

  onAddressTap(_list: unknown, _index: number, address: Address): void {
    if (this.doubleClickBlocker()) return;
    const checkout = StoreManager.lookup('Checkout')?.first();
    if (checkout) for (const field of COPIED) checkout.set(field, address[field]);
    const bus = this.getEventBus();
    const shop = selectedShop();
    if (this.useSecondMainView) {
      if (shop && checkout) {
        bus.fireEvent('UPDATE_CHECKOUT_VIEW', checkout);
        bus.fireEvent('SHOW_MAIN_VIEW');
        return;
      }
      this.useSecondMainView = false;
      bus.fireEvent('SHOW_MAIN_VIEW');
    }
    if (this.orderType === Config.ORDERTYPE_DELIVER) {
      this.viewInUse()?.setMasked(GT.t('SHOP_IS_SEARCHED'));
      const record = { zip: address.zip, city: address.city, street: address.street, streetnumber: address.streetnumber };
      if (StoreManager.lookup('Mandant')?.first()?.polygonSearch === true) bus.fireEvent('POLYGON_SEARCH', record, address.lat, address.lng, 1);
      else bus.fireEvent('LOAD_SHOPS', Config.ORDERTYPE_DELIVER, record);
      return;
    }
    if (shop) this.openShopPageSoon();
  }

  /** Not guarded: the shop page removes the mask once it is open. */
  onNextTap(): void {
    this.getEventBus().fireEvent('SHOW_SELECT_SHOP');
    this.viewInUse()?.setMasked(GT.t('LOADING'));
  }

  /** From the checkout's list this returns to the checkout form, the address as it was. */
  onFurtherWithoutTap(): void {
    if (this.doubleClickBlocker()) return;
    if (Root.get().getActiveItem() === MainView.find()) this.openShopPageSoon();
    this.getEventBus().fireEvent('SHOW_MAIN_VIEW');
  }

  private openShopPageSoon(): void {
    this.viewInUse()?.setMasked(GT.t('LOADING'));
    this.setTimeout(() => this.getEventBus().fireEvent('SHOW_SELECT_SHOP'), SHOP_PAGE_DELAY_MS);
  }
}
