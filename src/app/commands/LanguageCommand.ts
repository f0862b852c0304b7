import { BaseCommand } from './BaseCommand';
import { MessageBox } from '../../toolkit';
import { getPlatform } from '../../platform/Platform';
import { CURRENT_LANGUAGE_KEY } from '../util/Config';
import { GT } from '../resources/locales/GT';

/**
 * Changes the app's language: stores the new one and reloads the app from its start page, since
 * the catalogue and every text built from it are fixed for a run. Basket, shop and checkout live
 * only in memory and are gone afterwards, hence the confirmation the side menu asks for.
 */
export class LanguageCommand extends BaseCommand {
  static override $className = 'KVApp.commands.LanguageCommand';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('CHANGE_LANGUAGE', this.onChangeLanguage, this));
  }

  onChangeLanguage(language?: string, confirm?: boolean): void {
    if (!language) return;
    const platform = getPlatform();
    let stored: string | null = null;
    try {
      stored = platform.keyValueStore.getItem(CURRENT_LANGUAGE_KEY);
    } catch (e) {
      console.warn(this.toString() + 'onChangeLanguage', e);
    }
    if (language === stored) return;

    if (confirm === true) {
      MessageBox.confirm(
        GT.t('CHANGE_LANGUAGE_HEADLINE'),
        GT.t('CHANGE_LANGUAGE_TEXT'),
        (buttonId) => {
          if (buttonId === 'yes') this.switchTo(language);
        },
        { yes: GT.t('YES'), no: GT.t('NO') },
      );
      return;
    }
    this.switchTo(language);
  }

  private switchTo(language: string): void {
    const platform = getPlatform();
    try {
      platform.keyValueStore.setItem(CURRENT_LANGUAGE_KEY, language);
    } catch (e) {
      console.error(this.toString() + 'switchTo', e);
      return;
    }
    console.info(this.toString() + 'switchTo', language);
    platform.appLifecycle.reload();
  }
}
