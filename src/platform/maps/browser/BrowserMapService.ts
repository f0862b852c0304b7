/*
 * Turns the callback interface of the map script into promises that answer with a status and never
 * reject because a call into the script threw. Each request first looks up the constructor it
 * needs: if it is missing, the "not available" answer comes back at once, otherwise `ask` makes
 * the call and converts what the callback delivers. Callers must therefore check the status rather
 * than catch errors. The only state kept between calls is the attribution element.
 */
import { PlatformObject } from '../../PlatformObject';
import {
  NOT_AVAILABLE,
  type GeocodeAnswer,
  type GeocoderResult,
  type MapService,
  type PlaceDetailsAnswer,
  type PlaceDetailsRequest,
  type PlacePrediction,
  type PredictionAnswer,
  type PredictionRequest,
} from '../MapService';

/**
 * The result may be null, for instance when nothing was found, so each reader below replaces it
 * with an empty list or undefined.
 */
type Callback<T> = (result: T | null, status: unknown) => void;

/** The part of the map service's script interface the app uses. */
interface MapsApi {
  Geocoder?: new () => { geocode(request: { location: { lat: number; lng: number } }, cb: Callback<GeocoderResult[]>): void };
  places?: {
    AutocompleteService?: new () => { getPlacePredictions(request: PredictionRequest, cb: Callback<PlacePrediction[]>): void };
    PlacesService?: new (attribution: HTMLElement) => { getDetails(request: PlaceDetailsRequest, cb: Callback<PlaceDetailsAnswer['place']>): void };
    AutocompleteSessionToken?: new () => unknown;
  };
}

/**
 * Looked up afresh on each use and not stored, so a service created before the script arrived
 * starts working once it is there.
 */
const mapsApi = (): MapsApi | undefined => (globalThis as { google?: { maps?: MapsApi } }).google?.maps;

/**
 * The map service loaded by its script (`google.maps`) in the browser build. Until the script has
 * arrived, and where it failed, nothing is there and every answer is "not available".
 */
export class BrowserMapService extends PlatformObject implements MapService {
  static override $className = 'KVApp.platform.maps.BrowserMapService';

  /** the element the place-details service needs for its attribution */
  private attribution?: HTMLElement;

  hasGeocoder(): boolean {
    return typeof mapsApi()?.Geocoder === 'function';
  }

  /**
   * Both constructors must be present, since a chosen prediction needs the details request to
   * follow. The session token is not required: without its class `newSessionToken` gives
   * undefined, and requests may leave the token out.
   */
  hasPlaces(): boolean {
    const places = mapsApi()?.places;
    return typeof places?.AutocompleteService === 'function' && typeof places.PlacesService === 'function';
  }

  newSessionToken(): unknown {
    const Token = mapsApi()?.places?.AutocompleteSessionToken;
    return typeof Token === 'function' ? new Token() : undefined;
  }

  reverseGeocode(latitude: number, longitude: number): Promise<GeocodeAnswer> {
    const Geocoder = mapsApi()?.Geocoder;
    if (typeof Geocoder !== 'function') return Promise.resolve({ status: NOT_AVAILABLE, results: [] });
    return this.ask<GeocoderResult[], GeocodeAnswer>(
      (cb) => new Geocoder().geocode({ location: { lat: latitude, lng: longitude } }, cb),
      (results, status) => ({ status, results: Array.isArray(results) ? results : [] }),
      { status: NOT_AVAILABLE, results: [] },
    );
  }

  getPlacePredictions(request: PredictionRequest): Promise<PredictionAnswer> {
    const Service = mapsApi()?.places?.AutocompleteService;
    if (typeof Service !== 'function') return Promise.resolve({ status: NOT_AVAILABLE, predictions: [] });
    return this.ask<PlacePrediction[], PredictionAnswer>(
      (cb) => new Service().getPlacePredictions(request, cb),
      (predictions, status) => ({ status, predictions: Array.isArray(predictions) ? predictions : [] }),
      { status: NOT_AVAILABLE, predictions: [] },
    );
  }

  getPlaceDetails(request: PlaceDetailsRequest): Promise<PlaceDetailsAnswer> {
    const Service = mapsApi()?.places?.PlacesService;
    if (typeof Service !== 'function') return Promise.resolve({ status: NOT_AVAILABLE });
    // Created on the first details request and reused afterwards, so constructing the service
    // needs no document. This class does not attach the element to the page.
    this.attribution ??= document.createElement('div');
    // The local constant is known to be set inside the callback below, where the optional field
    // would count as possibly undefined again.
    const element = this.attribution;
    return this.ask<PlaceDetailsAnswer['place'], PlaceDetailsAnswer>(
      (cb) => new Service(element).getDetails(request, cb),
      (place, status) => ({ status, place: place ?? undefined }),
      { status: NOT_AVAILABLE },
    );
  }

  /** One call into the service's script: a fault there gives the fallback answer. */
  private ask<T, A>(call: (cb: Callback<T>) => void, read: (result: T | null, status: string) => A, fallback: A): Promise<A> {
    return new Promise<A>((resolve) => {
      try {
        // A missing status becomes the empty text, which is not "OK" either. For example, a
        // prediction callback with null and "ZERO_RESULTS" resolves to that status with an empty
        // list.
        call((result, status) => resolve(read(result, String(status ?? ''))));
      } catch (e) {
        console.warn(this.toString() + 'ask', e);
        // If the callback had already run before the throw, the promise is settled and this
        // fallback changes nothing.
        resolve(fallback);
      }
    });
  }
}
