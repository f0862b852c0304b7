import { readFileSync } from 'node:fs';

// The shell's name comes from the build configuration, so that a chain's build is named in one place.
const build = JSON.parse(readFileSync(new URL('./config.json', import.meta.url), 'utf8')) as { TITLE: string };

export default {
  appId: 'com.brovani.app',
  appName: build.TITLE,
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself, once its start is done.
    SplashScreen: { launchAutoHide: false },
  },
};
