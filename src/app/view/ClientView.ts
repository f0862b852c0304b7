import { Button, Container, Label, type ContainerConfig } from '../../toolkit';
import type { ClientRecord } from '../AppConfig';
import type { ScreenType } from '../AppScreens';
import { GT } from '../resources/locales/GT';
import { BaseView } from './BaseView';
import '../resources/css/shell.css';

export interface ClientViewConfig extends ContainerConfig {
  /** the clients of the build configuration, in list order */
  clients?: readonly ClientRecord[];
  /** names the start logo for screen readers */
  title?: string;
}

/**
 * The client choice of a build with several clients: the start logo, and below it the question
 * and one button per client, which carries its client record (its `index` written here).
 */
export class ClientView extends BaseView {
  static override $className = 'KVApp.view.ClientView';
  static override xtype = 'clientView' satisfies ScreenType;

  readonly clientButtons: Button[];

  constructor(config: ClientViewConfig = {}) {
    const { clients, title, ...rest } = config;
    super({ id: 'clientView', trackingPage: '/client', cls: ['view', 'client-view'], layout: 'vbox', scrollable: false, ...rest });
    const logo = new Container({ itemId: 'clientLogo', cls: 'client-view-logo' });
    logo.el.setAttribute('role', 'img');
    logo.el.setAttribute('aria-label', title ?? '');
    const headline = new Label({ itemId: 'clientHeadline', cls: 'client-view-headline', text: GT.t('CLIENT_SELECT_CLIENT') });
    headline.el.setAttribute('role', 'heading');
    headline.el.setAttribute('aria-level', '1');
    this.clientButtons = (clients ?? []).map((client, index) => {
      client.index = index;
      return new Button({ itemId: 'clientButton', cls: ['home-button', 'client-button'], ui: 'action', text: client.name ?? '', data: client });
    });
    this.add([
      logo,
      new Container({
        itemId: 'clientBottom',
        cls: 'client-view-bottom',
        docked: 'bottom',
        items: [headline, new Container({ cls: ['home-buttons', 'client-buttons'], items: this.clientButtons })],
      }),
    ]);
  }
}
