/* Demo stand-in for the maker's analytics configuration of the app build: nothing is configured. */
window.qxAppGAConfig = {};
