/**
 * The saved-address screen of the account side, as the app builds it for the demo customer with
 * points, on a page of its own: no tap of the app leads there yet (the side menu's entry does,
 * once it is built), so its look is checked here. The default and delete requests are answered as
 * the demo tenant does.
 */
import { initToolkit, loadMoreIcons, Root, StoreManager } from '../../src/toolkit';
import { getEventBus } from '../../src/toolkit/bus/EventBus';
import { Ajax } from '../../src/app/ajax/Ajax';
import { AddressCommand } from '../../src/app/commands/user/AddressCommand';
import { AddressListController } from '../../src/app/controller/user/AddressListController';
import { User } from '../../src/app/model/user/User';
import { GT } from '../../src/app/resources/locales/GT';
import { Users } from '../../src/app/store/users/Users';
import { Config } from '../../src/app/util/Config';
import { applyWidthStyleSheet, widthClassFor } from '../../src/app/WidthClass';
import { MainView } from '../../src/app/view/MainView';
import { SecondMainView } from '../../src/app/view/SecondMainView';
import customers from '../../server/demo/fixtures/customers/customers.json';
import de from '../../src/app/resources/locales/LC_MESSAGES/de.po?raw';
import '../../src/app/resources/css/theme.css';
import '../../src/app/resources/css/base.css';

export async function mountAddressList(): Promise<void> {
  void initToolkit();
  // the screen's icons come with the order road's code
  await loadMoreIcons();
  GT.load(de);
  applyWidthStyleSheet(widthClassFor(window.innerWidth));
  Ajax.setTransport(async () => ({ status: 200, ok: true, text: async () => '{"status":1}' }));
  Object.assign(Config, { IS_USER_LOGGED_IN: true, USER_SESSION: 'demo-page' });
  const users = new Users();
  StoreManager.register(users);
  const anna = customers.customers.find((c) => c.key === 'points')!;
  // "?long": an address whose server texts are one long word each
  const long = new URLSearchParams(location.search).has('long')
    ? [{ address_id: '9199', address_doorbell: 'Familie' + 'X'.repeat(60), address_street: 'Sehr' + 'lange'.repeat(12) + 'straße', address_streetnumber: '1', address_zip: '10115', address_city: 'Musterstadt' }]
    : [];
  users.add(new User({ customer_id: anna.customer_id, ...anna.profile })).at(0)!.setAddresses([...anna.addresses, ...long]);
  Root.get().add(new MainView());
  const second = Root.get().add(new SecondMainView());
  Root.get().setActiveItem(second);
  new AddressCommand().launch();
  new AddressListController().launch();
  getEventBus().fireEvent('SHOW_ADDRESS_LIST_VIEW');
}
