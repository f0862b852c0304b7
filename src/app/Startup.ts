import { setAppConfig, AppConfig, type AppConfigData } from './AppConfig';
import { readBuildConfiguration } from './BuildConfigRead';
import { installPlatform } from '../platform/Platform';
import { chooseStartLanguage, loadCatalogue } from './resources/locales/LanguageChoice';
import { createReturnableTypesService } from './libs/returnableTypesService';
import { deviceFacts } from './TabletDetection';
import { Config, isAppBuild } from './util/Config';
import { installGlobals } from './util/Globals';
import { installStoreLoader } from './util/servercall/StoreLoaderBinding';
import { LOCAL_USER_KEY } from './util/servercall/ServiceAlerts';
import { initToolkit } from '../toolkit';
import { BaseList } from './view/components/BaseList';
import { GT } from './resources/locales/GT';
import { KVApp } from './KVApp';
import './resources/css/theme.css';
import baseCss from './resources/css/base.css?url';
import loaderCss from './resources/css/loader.css?url';

/** True when a record has no own keys. */
export function isEmpty(record: unknown): boolean {
  return typeof record === 'object' && record !== null && Object.keys(record).length === 0;
}

function addStyleSheet(href: string, version?: string): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = version ? `${href}?version=${encodeURIComponent(version)}` : href;
  document.head.appendChild(link);
}

/**
 * The start sequence up to the running application. `configRead` is the build configuration's
 * read when the page started it already; it is taken at step 2 all the same.
 */
export async function startApp(configRead?: Promise<AppConfigData>): Promise<KVApp> {
  // Steps 1-5: globals, build configuration, title, translator, device bridge. The app build keeps
  // the customer session in the device's secure storage, read here before anything reads it.
  const platform = await installPlatform({ secureKeys: [LOCAL_USER_KEY] });
  const pageAddress = platform.pageAddress.href();
  const web = !isAppBuild(pageAddress);
  const data = setAppConfig(await (configRead ?? readBuildConfiguration(web)));
  const g = globalThis as Record<string, unknown>;
  g.qxAssetsUrl = data.deployment?.qxAssetsUrl ?? '';
  g.isEmpty = isEmpty;
  document.title = AppConfig.TITLE ?? '';
  Config.init(pageAddress);
  installGlobals();

  // Step 6: the catalogue is read completely before any screen text exists.
  const language = chooseStartLanguage(platform.keyValueStore, AppConfig);
  document.documentElement.lang = language;
  await loadCatalogue(language, AppConfig.version, web);

  // Step 7: the loading indicator's sheet, then the base look.
  addStyleSheet(loaderCss, web ? AppConfig.version : undefined);
  addStyleSheet(baseCss, web ? AppConfig.version : undefined);

  // Steps 8-9: returnable-type service, application code, tablet detection.
  createReturnableTypesService();
  const facts = deviceFacts(navigator);
  platform.device.setIPad(facts.isIPad);

  initToolkit();
  BaseList.loadingText = () => GT.t('LOADING');
  installStoreLoader();

  // Steps 10-12.
  const app = new KVApp();
  app.run();
  return app;
}
