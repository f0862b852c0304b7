/*
 * Demo stand-in for the maker's store finder. It geocodes through the demo tenant's gazetteer
 * (GET <demo>/maps/geocode beside this file's host) and keeps the contract the app relies on:
 * every geocoding answers exactly one of success, fnMissingFields or error.
 */
(function () {
  'use strict';
  var script = typeof document !== 'undefined' ? document.currentScript : null;
  var base = window.kvFindStoreBase || (script && script.src ? new URL('../../maps/', script.src).href : '/maps/');
  var bound = null;

  // The live options of the bound search; the app replaces members such as fnSearchStart.
  window.kvFindStoreVars = {};

  // The parts a find mode needs: 1 the zip, 2 zip and street, else the full address.
  function missingParts(mode, found) {
    var need = mode === 1 ? ['zip'] : mode === 2 ? ['zip', 'street'] : ['zip', 'city', 'street', 'streetnumber'];
    var out = [];
    for (var i = 0; i < need.length; i++) if (!found || !found[need[i]]) out.push(need[i] + ' missing');
    return out;
  }

  function geocode(text, done) {
    var fetcher = window.fetch || (typeof fetch === 'function' ? fetch : null);
    if (!fetcher || !String(text || '').trim()) {
      setTimeout(function () { done(null); }, 0);
      return;
    }
    fetcher(base + 'geocode?address=' + encodeURIComponent(text))
      .then(function (r) { return r.json(); })
      .then(function (body) { done(body && body.status === 'OK' ? body.address : null); })
      .catch(function () { done(null); });
  }

  function answer(options, found, check) {
    if (!found) {
      if (typeof options.error === 'function') options.error();
      return;
    }
    var mode = Number(options.storeFindMode);
    var missing = check ? missingParts(mode, found) : [];
    if (missing.length) {
      if (typeof options.fnMissingFields === 'function') options.fnMissingFields(missing);
      return;
    }
    return true;
  }

  window.kvGetLatLng = function (options) {
    options = options || {};
    geocode(options.address, function (found) {
      if (answer(options, found, options.checkAddressComponents === true) && typeof options.success === 'function') {
        options.success(found.lat, found.lng, found);
      }
    });
  };

  window.kvFindStore = function (inputSelector, buttonSelector, flag, options) {
    window.kvFindStoreVars = options || {};
    if (typeof document === 'undefined') return;
    var input = document.querySelector(inputSelector);
    var button = document.querySelector(buttonSelector);
    var onInput = function () {
      var vars = window.kvFindStoreVars;
      if (typeof vars.fnInputChanged === 'function') vars.fnInputChanged();
    };
    var onSearch = function (e) {
      if (e && e.defaultPrevented) return;
      var vars = window.kvFindStoreVars;
      // The page's input may be drawn after the binding: look it up at each search.
      var field = input && (input.querySelector('input') || input);
      var text = field && typeof field.value === 'string' ? field.value : '';
      geocode(text, function (found) {
        if (answer(vars, found, true) && typeof vars.fnSearchStart === 'function') {
          vars.fnSearchStart(found, found.lat, found.lng);
        }
      });
    };
    if (input) input.addEventListener('input', onInput);
    if (button) button.addEventListener('click', onSearch);
    bound = { input: input, button: button, onInput: onInput, onSearch: onSearch };
  };

  window.kvSetStoreFindMode = function (mode) {
    window.kvFindStoreVars.storeFindMode = mode;
  };

  window.kvGetPlaceFromZipResetListener = function () {
    if (!bound) return;
    if (bound.input) bound.input.removeEventListener('input', bound.onInput);
    if (bound.button) bound.button.removeEventListener('click', bound.onSearch);
    bound = null;
  };
})();
