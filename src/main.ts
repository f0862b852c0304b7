import { startApp } from './app/Startup';

startApp().catch((e: unknown) => {
  console.error('[KVApp] start', e);
});
