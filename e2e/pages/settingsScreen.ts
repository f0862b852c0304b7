/**
 * The settings screen as the app build shows it, on a page of its own: a browser has no push
 * facility, so the page stands in the fake one, which registers at once and delivers the messages
 * the test hands it ("pushMessage" on the window). The token requests are answered as the demo
 * tenant answers them.
 */
import { initToolkit, Root } from '../../src/toolkit';
import { getEventBus } from '../../src/toolkit/bus/EventBus';
import { createFakePlatform, setPlatform, type PushMessage } from '../../src/platform/Platform';
import { Ajax } from '../../src/app/ajax/Ajax';
import { PushNotificationCommand } from '../../src/app/commands/push/PushNotificationCommand';
import { PushNotificationController } from '../../src/app/controller/settings/PushNotificationController';
import { SettingsController } from '../../src/app/controller/settings/SettingsController';
import { GT } from '../../src/app/resources/locales/GT';
import { Config } from '../../src/app/util/Config';
import { applyWidthStyleSheet, widthClassFor } from '../../src/app/WidthClass';
import { MainView } from '../../src/app/view/MainView';
import { SecondMainView } from '../../src/app/view/SecondMainView';
import de from '../../src/app/resources/locales/LC_MESSAGES/de.po?raw';
import '../../src/app/resources/css/theme.css';
import '../../src/app/resources/css/base.css';

export function mountSettings(): void {
  void initToolkit();
  GT.load(de);
  applyWidthStyleSheet(widthClassFor(window.innerWidth));
  const platform = setPlatform(createFakePlatform({ native: true, os: 'android' }));
  (window as unknown as { pushMessage(m: PushMessage): boolean }).pushMessage = (m) => platform.push.deliver(m);
  Ajax.setTransport(async (url) => ({
    status: 200,
    ok: true,
    text: async () => (url.includes('savedevicetokenpublic') ? '{"status":1,"mobiledevice_id":7}' : '{"status":1,"success":1}'),
  }));
  Config.IS_APP = true;
  Root.get().add(new MainView());
  const second = Root.get().add(new SecondMainView());
  Root.get().setActiveItem(second);
  new PushNotificationCommand().launch();
  new SettingsController().launch();
  new PushNotificationController().launch();
  getEventBus().fireEvent('SHOW_SETTINGS_VIEW');
}
