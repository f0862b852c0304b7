/** One part of a geocoded address ("postal_code", "locality", "route", "street_number", ...). */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** A coordinate as the map service gives it: a plain value or a function returning it. */
export type MapCoordinate = number | (() => number);

export interface GeocoderResult {
  address_components?: AddressComponent[];
  geometry?: { location?: { lat?: MapCoordinate; lng?: MapCoordinate } };
  [key: string]: unknown;
}

export interface GeocodeAnswer {
  /** "OK" on success */
  status: string;
  results: GeocoderResult[];
}

export interface PlacePrediction {
  description: string;
  place_id: string;
  types: string[];
}

export interface PredictionRequest {
  input: string;
  types: string[];
  sessionToken?: unknown;
  componentRestrictions?: { country: string };
}

export interface PredictionAnswer {
  status: string;
  predictions: PlacePrediction[];
}

export interface PlaceDetailsRequest {
  placeId: string;
  fields: string[];
  sessionToken?: unknown;
}

export interface PlaceDetailsAnswer {
  status: string;
  place?: { address_components?: AddressComponent[]; geometry?: GeocoderResult['geometry']; name?: string };
}

/**
 * The map service: reverse geocoding of a point and place predictions with their details. It is
 * there only in the browser build once its script has loaded; elsewhere every `has...` is false
 * and the requests answer with a status other than "OK".
 */
export interface MapService {
  /**
   * Whether a point can be turned into an address now. The screens offer the device position
   * only then: without a geocoder a position gives no address.
   */
  hasGeocoder(): boolean;
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodeAnswer>;
  hasPlaces(): boolean;
  /** A new autocomplete session (one per showing of the address screen). */
  newSessionToken(): unknown;
  getPlacePredictions(request: PredictionRequest): Promise<PredictionAnswer>;
  getPlaceDetails(request: PlaceDetailsRequest): Promise<PlaceDetailsAnswer>;
}

/** The status of an answer that did not come from the service. */
export const NOT_AVAILABLE = 'NOT_AVAILABLE';
