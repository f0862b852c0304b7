import { NOT_AVAILABLE, type GeocodeAnswer, type MapService, type PlaceDetailsAnswer, type PredictionAnswer } from '../MapService';

/** The app build loads no map service: the position gives no address, and there are no predictions. */
export class NativeMapService implements MapService {
  hasGeocoder(): boolean {
    return false;
  }
  hasPlaces(): boolean {
    return false;
  }
  newSessionToken(): unknown {
    return undefined;
  }
  reverseGeocode(): Promise<GeocodeAnswer> {
    return Promise.resolve({ status: NOT_AVAILABLE, results: [] });
  }
  getPlacePredictions(): Promise<PredictionAnswer> {
    return Promise.resolve({ status: NOT_AVAILABLE, predictions: [] });
  }
  getPlaceDetails(): Promise<PlaceDetailsAnswer> {
    return Promise.resolve({ status: NOT_AVAILABLE });
  }
}
