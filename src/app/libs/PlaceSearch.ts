import { getPlatform } from '../../platform/Platform';
import type { MapService } from '../../platform/maps/MapService';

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

/** The map service of the platform, when it offers places (the browser build with its script loaded). */
function places(): MapService | undefined {
  const maps = getPlatform().maps;
  return maps?.hasPlaces() ? maps : undefined;
}

/** A new session token of the map service, or none without it. */
export function newSessionToken(): unknown {
  return places()?.newSessionToken();
}

/** The prediction part, or none without the map service. */
export function createPredictionService(): Pick<PlaceSearch, 'getPlacePredictions'> | undefined {
  const maps = places();
  if (!maps) return undefined;
  return {
    getPlacePredictions(request, callback) {
      void maps.getPlacePredictions(request).then((answer) => callback(answer.predictions, answer.status));
    },
  };
}

/** The details part, or none without the map service; the service keeps its own attribution element. */
export function createDetailsService(_element?: HTMLElement): Pick<PlaceSearch, 'getDetails'> | undefined {
  const maps = places();
  if (!maps) return undefined;
  return {
    getDetails(request, callback) {
      void maps.getPlaceDetails(request).then((answer) => callback(answer.place ?? null, answer.status));
    },
  };
}
