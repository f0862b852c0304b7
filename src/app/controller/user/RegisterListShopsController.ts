import { control } from '../../../toolkit';
import type { RegisterShop } from '../../model/user/RegisterShop';
import { GT } from '../../resources/locales/GT';
import { RegisterListShopsView } from '../../view/user/RegisterListShopsView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

/**
 * The home-shop choice of a registration whose address no single shop serves: lists the shops
 * found, and a tap registers with the chosen one while the form waits under the mask.
 */
export class RegisterListShopsController extends BaseController {
  static override $className = 'KVApp.controller.user.RegisterListShopsController';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_REGISTER_STORE_LIST', this.onShowRegisterStoreList, this));
    this.own(control<RegisterListShopsController>(this, { 'registerListShopsView #registerShopsList': { itemtap: 'onItemTap' } }));
  }

  onShowRegisterStoreList(shops: RegisterShop[]): void {
    const second = SecondMainView.find();
    if (!second) {
      console.warn(this.toString() + 'onShowRegisterStoreList: no second main view');
      return;
    }
    second.setMasked(false);
    second.push(new RegisterListShopsView({ shops }));
  }

  /** The list goes at once, so that the masked form is on top until the account request answers. */
  onItemTap(_list: unknown, _index: number, shop: RegisterShop): void {
    if (this.doubleClickBlocker()) return;
    const second = SecondMainView.find();
    if (!second) return;
    second.setMasked(GT.t('LOADING'));
    this.getEventBus().fireEvent('SEND_REGISTER', shop.id);
    if (second.getActiveItem() instanceof RegisterListShopsView) second.pop();
  }
}
