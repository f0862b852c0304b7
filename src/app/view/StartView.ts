import type { ContainerConfig } from '../../toolkit';
import { BaseView } from './BaseView';
import type { ScreenType } from '../AppScreens';

/** The empty screen that stays beneath the first real screen of the order road. */
export class StartView extends BaseView {
  static override $className = 'KVApp.view.StartView';
  static override xtype = 'startView' satisfies ScreenType;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'startView', layout: 'vbox', scrollable: false, cls: 'view', ...config });
  }
}
