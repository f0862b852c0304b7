/*
 * Demo stand-in for the map service's script interface, written from what the app asks of it:
 * reverse geocoding of a point, place predictions and place details. It answers from the demo
 * gazetteer (GET <demo>/maps/... beside this file's host), with the service's answer shapes:
 * callbacks with (result, status), "OK" on success, coordinates as functions.
 */
(function () {
  'use strict';
  var script = document.currentScript;
  var base = script && script.src ? new URL('../../maps/', script.src).href : '/maps/';

  function get(path, params, done) {
    var query = new URLSearchParams(params).toString();
    fetch(base + path + '?' + query)
      .then(function (res) {
        return res.ok ? res.json() : null;
      })
      .then(done, function () {
        done(null);
      });
  }

  function latLng(lat, lng) {
    return {
      lat: function () {
        return lat;
      },
      lng: function () {
        return lng;
      },
    };
  }

  function withLocation(place) {
    var location = (place.geometry && place.geometry.location) || {};
    return Object.assign({}, place, { geometry: { location: latLng(Number(location.lat), Number(location.lng)) } });
  }

  function read(v) {
    return typeof v === 'function' ? v() : v;
  }

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    var location = (request && request.location) || {};
    get('reverse', { lat: read(location.lat), lng: read(location.lng) }, function (reply) {
      if (!reply) return callback(null, 'ERROR');
      callback((reply.results || []).map(withLocation), reply.status);
    });
  };

  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request, callback) {
    get('predictions', { input: (request && request.input) || '' }, function (reply) {
      if (!reply) return callback(null, 'ERROR');
      callback(reply.status === 'OK' ? reply.predictions : null, reply.status);
    });
  };

  function PlacesService() {}
  PlacesService.prototype.getDetails = function (request, callback) {
    get('details', { placeId: (request && request.placeId) || '' }, function (reply) {
      if (!reply) return callback(null, 'ERROR');
      callback(reply.status === 'OK' ? withLocation(reply.result) : null, reply.status);
    });
  };

  function AutocompleteSessionToken() {}

  window.google = window.google || {};
  window.google.maps = {
    Geocoder: Geocoder,
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
    places: {
      AutocompleteService: AutocompleteService,
      PlacesService: PlacesService,
      AutocompleteSessionToken: AutocompleteSessionToken,
      PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', NOT_FOUND: 'NOT_FOUND' },
    },
  };
})();
