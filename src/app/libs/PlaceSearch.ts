/**
 * The map service's place predictions and place details, as the address suggestions use them.
 * The service is loaded in the browser build only; where it is missing there is no facility and
 * the predictions way shows nothing.
 */

export interface Prediction {
  description: string;
  place_id: string;
  types?: string[];
}

export interface PlaceComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

export interface PlaceResult {
  address_components?: PlaceComponent[];
  geometry?: unknown;
  name?: string;
}

export interface PredictionRequest {
  input: string;
  types: string[];
  sessionToken?: unknown;
  componentRestrictions?: { country: string };
}

export interface PlaceSearch {
  getPlacePredictions(request: PredictionRequest, callback: (predictions: Prediction[] | null, status: string) => void): void;
  getDetails(request: { placeId: string; fields: string[] }, callback: (place: PlaceResult | null, status: string) => void): void;
}

export const PLACES_OK = 'OK';

interface PlacesApi {
  AutocompleteService: new () => { getPlacePredictions(r: PredictionRequest, cb: (p: Prediction[] | null, s: string) => void): void };
  PlacesService: new (el: HTMLElement) => { getDetails(r: { placeId: string; fields: string[] }, cb: (p: PlaceResult | null, s: string) => void): void };
  AutocompleteSessionToken?: new () => unknown;
  PlacesServiceStatus?: { OK?: string };
}

function placesApi(): PlacesApi | undefined {
  const maps = (globalThis as { google?: { maps?: { places?: PlacesApi } } }).google?.maps;
  const places = maps?.places;
  return places && typeof places.AutocompleteService === 'function' && typeof places.PlacesService === 'function' ? places : undefined;
}

/** A new session token of the map service, or none without it. */
export function newSessionToken(): unknown {
  const api = placesApi();
  try {
    return api?.AutocompleteSessionToken ? new api.AutocompleteSessionToken() : undefined;
  } catch {
    return undefined;
  }
}

/** The prediction part, or none without the map service. */
export function createPredictionService(): Pick<PlaceSearch, 'getPlacePredictions'> | undefined {
  const api = placesApi();
  if (!api) return undefined;
  try {
    return new api.AutocompleteService();
  } catch (e) {
    console.error('[KVApp.libs.PlaceSearch] createPredictionService', e);
    return undefined;
  }
}

/** The details part, created on a hidden element of the screen, or none without the map service. */
export function createDetailsService(element: HTMLElement): Pick<PlaceSearch, 'getDetails'> | undefined {
  const api = placesApi();
  if (!api) return undefined;
  try {
    return new api.PlacesService(element);
  } catch (e) {
    console.error('[KVApp.libs.PlaceSearch] createDetailsService', e);
    return undefined;
  }
}
