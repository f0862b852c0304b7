import { Container, Label, type ContainerConfig } from '../../toolkit';
import { BaseView } from './BaseView';
import type { ScreenType } from '../AppScreens';

export interface DisabledAppViewConfig extends ContainerConfig {
  /** the server's text, shown as text */
  message?: string;
}

/** Shown in place of the home screen while the tenant's server has switched the app off. */
export class DisabledAppView extends BaseView {
  static override $className = 'KVApp.view.DisabledAppView';
  static override xtype = 'disabledAppView' satisfies ScreenType;

  readonly message: string;

  constructor(config: DisabledAppViewConfig = {}) {
    const { message, ...rest } = config;
    super({ title: 'LOGO', scrollable: true, cls: 'disableda-app-view', ...rest });
    this.message = message === undefined || message === null ? '' : String(message);
    this.add(
      new Container({
        itemId: 'disabledCard',
        cls: 'card',
        items: [new Label({ itemId: 'disabledMessage', cls: 'disabled-app-message', text: this.message })],
      }),
    );
  }
}
