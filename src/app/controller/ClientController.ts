import { StoreManager, control, type Button, type Disposable } from '../../toolkit';
import { AppConfig, type ClientRecord } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { ClientView } from '../view/ClientView';
import { MainView } from '../view/MainView';
import { BaseController } from './BaseController';

/** How long the client screen stays beneath the home screen that follows it. */
export const CLIENT_VIEW_REMOVE_DELAY_MS = 700;

/**
 * The client choice of builds with several clients: shows the choice, keeps the chosen client's
 * place on the device for the next start and starts the API login with that client.
 */
export class ClientController extends BaseController {
  static override $className = 'KVApp.controller.ClientController';

  private homeHandler?: Disposable;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_CLIENT_VIEW', this.onShowClientView, this));
    this.own(control<ClientController>(this, { 'clientView #clientButton': { tap: 'onClientTap' } }));
  }

  onShowClientView(): void {
    const main = MainView.find();
    if (!main) {
      console.warn(this.toString() + 'onShowClientView: no main view');
      return;
    }
    const view = new ClientView({ clients: AppConfig.clients ?? [], title: AppConfig.TITLE ?? '' });
    main.push(view);
    // Added now, so it runs after the home controller's own handler: home is on top by then.
    this.homeHandler?.dispose();
    this.homeHandler = this.own(
      this.getEventBus().on('SHOW_HOME_VIEW', () => {
        this.homeHandler?.dispose();
        this.homeHandler = undefined;
        this.setTimeout(() => {
          if (!view.isDestroyed) MainView.find()?.removeInner(view);
        }, CLIENT_VIEW_REMOVE_DELAY_MS);
      }),
    );
  }

  /** Not tap-guarded: nothing else of the app runs before a client is chosen. */
  onClientTap(button: Button): void {
    const client = button.getData() as ClientRecord | undefined;
    if (!client) return;
    MainView.find()?.setMasked(GT.t('LOADING'));
    Config.updateClient(client);
    const store = StoreManager.lookup('Clients');
    if (store) {
      store.removeAll();
      store.add({ selectedClient: client.index });
      store.sync();
    }
    this.getEventBus().fireEvent('API_LOGIN');
  }
}
