/*
 * Demo stand-in for the maker's store finder. It binds nothing and geocodes nothing: the demo
 * tenant has no map service behind it.
 */
(function () {
  'use strict';
  // The live options of the bound search; the app replaces members such as fnSearchStart.
  window.kvFindStoreVars = {};

  window.kvFindStore = function (inputSelector, buttonSelector, flag, options) {
    window.kvFindStoreVars = options || {};
  };

  window.kvSetStoreFindMode = function (mode) {
    window.kvFindStoreVars.storeFindMode = mode;
  };

  // Every caller waits for exactly one answer: without a geocoder that is the error callback.
  window.kvGetLatLng = function (options) {
    if (options && typeof options.error === 'function') {
      setTimeout(function () {
        options.error();
      }, 0);
    }
  };

  window.kvGetPlaceFromZipResetListener = function () {};
})();
