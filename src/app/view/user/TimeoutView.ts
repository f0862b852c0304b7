/*
 * Builds a static end screen from a headline, a message and one button; the button gets no handler
 * here, so what follows a tap is up to whoever listens to `nextBtn`.
 */
import { Button, Container, Label, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/checkout.css';

/** The order was left alone too long and is ended; its one button starts a new one. */
export class TimeoutView extends BaseView {
  static override $className = 'KVApp.view.user.TimeoutView';
  static override xtype = 'timeoutView' satisfies ScreenType;

  /**
   * Field initialisers run once `super()` has returned, so both fields are ready for `add` below
   * but not yet while the base constructor runs.
   */
  readonly headline = markHeading(new Label({ cls: 'checkout-result-headline', text: GT.t('TIMEOUT_HEADLINE') }), 1);
  readonly nextBtn = new Button({ itemId: 'nextBtn', text: GT.t('NEW_ORDER'), ui: 'action', cls: 'checkout-result-button' });

  constructor(config: ContainerConfig = {}) {
    // The config is spread last, so a caller's `cls` replaces all three classes.
    super({ title: 'LOGO', trackingPage: '/timeout', cls: ['view', 'checkout-result-view', 'timeout-view'], ...config });
    this.add([
      new Container({ cls: 'card', items: [this.headline, new Label({ cls: 'checkout-result-message', text: GT.t('TIMEOUT_MESSAGE') })] }),
      new Container({ cls: 'checkout-result-buttons', items: [this.nextBtn] }),
    ]);
  }
}
