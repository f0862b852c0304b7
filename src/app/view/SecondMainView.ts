import { ComponentManager, type NavigationViewConfig } from '../../toolkit';
import { MainView } from './MainView';
import type { ScreenType } from '../AppScreens';

/** The navigation view of the account side; every hook and rule is that of `MainView`. */
export class SecondMainView extends MainView {
  static override $className = 'KVApp.view.SecondMainView';
  static override xtype = 'secondMainView' satisfies ScreenType;

  constructor(config: NavigationViewConfig = {}) {
    // The account side waits off the page until it is first shown.
    super({ id: 'secondMainView', hidden: true, offPageUntilShown: true, ...config });
  }

  static override find(): SecondMainView | undefined {
    return ComponentManager.query('secondMainView')[0];
  }
}
