import { readBuildConfiguration } from './app/BuildConfigRead';
import { isAppBuildOf } from './app/util/BuildKind';
import { inNativeShell } from './platform/NativeShell';

// The page's first script is small: it starts the build configuration's read, then loads the
// application code, which takes the answer at its step of the start sequence.
const configRead = readBuildConfiguration(!isAppBuildOf(location.href, inNativeShell()));

import('./app/Startup')
  .then(({ startApp }) => startApp(configRead))
  .catch((e: unknown) => {
    console.error('[KVApp] start', e);
  });
