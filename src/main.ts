import { readBuildConfiguration } from './app/BuildConfigRead';
import { prefetchStartCatalogue } from './app/resources/locales/StartCatalogue';
import { isAppBuildOf } from './app/util/BuildKind';
import { inNativeShell } from './platform/NativeShell';

// The page's first script is small: it starts the build configuration's read, then loads the
// application code, which takes the answer at its step of the start sequence.
const web = !isAppBuildOf(location.href, inNativeShell());
// The start page's picture is the browser's splash; the app build has the device's own.
if (!web) document.querySelector('.app-loading-logo')?.remove();
const configRead = readBuildConfiguration(web);
// The catalogue, the start's next request, is asked for as soon as the configuration names it.
if (web) void configRead.then(prefetchStartCatalogue, () => undefined);

import('./app/Startup')
  .then(({ startApp }) => startApp(configRead))
  .catch((e: unknown) => {
    console.error('[KVApp] start', e);
  });
