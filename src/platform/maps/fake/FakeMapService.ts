/*
 * Each request method records its arguments first and then resolves with the answer object the
 * test assigned, or with a NOT_AVAILABLE answer while `available` is false. The flag is read at
 * call time, so a test can switch it between two calls. Requests are recorded even while
 * unavailable, and failures arrive as a status in the answer, not as rejections.
 */
import {
  NOT_AVAILABLE,
  type GeocodeAnswer,
  type MapService,
  type PlaceDetailsAnswer,
  type PlaceDetailsRequest,
  type PredictionAnswer,
  type PredictionRequest,
} from '../MapService';

/** A map service whose answers the test sets; `available` false acts as a build without one. */
export class FakeMapService implements MapService {
  available = true;
  reverseAnswer: GeocodeAnswer = { status: 'ZERO_RESULTS', results: [] };
  predictionAnswer: PredictionAnswer = { status: 'ZERO_RESULTS', predictions: [] };
  detailsAnswer: PlaceDetailsAnswer = { status: 'NOT_FOUND' };
  readonly reverseAsked: Array<[number, number]> = [];
  readonly predictionsAsked: PredictionRequest[] = [];
  readonly detailsAsked: PlaceDetailsRequest[] = [];
  private tokens = 0;

  hasGeocoder(): boolean {
    return this.available;
  }
  hasPlaces(): boolean {
    return this.available;
  }
  newSessionToken(): unknown {
    // Counts up before use: the first token is { token: 1 }, the second { token: 2 }, so two
    // sessions can be told apart.
    this.tokens += 1;
    return { token: this.tokens };
  }
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodeAnswer> {
    this.reverseAsked.push([latitude, longitude]);
    return Promise.resolve(this.available ? this.reverseAnswer : { status: NOT_AVAILABLE, results: [] });
  }
  getPlacePredictions(request: PredictionRequest): Promise<PredictionAnswer> {
    this.predictionsAsked.push(request);
    return Promise.resolve(this.available ? this.predictionAnswer : { status: NOT_AVAILABLE, predictions: [] });
  }
  getPlaceDetails(request: PlaceDetailsRequest): Promise<PlaceDetailsAnswer> {
    this.detailsAsked.push(request);
    return Promise.resolve(this.available ? this.detailsAnswer : { status: NOT_AVAILABLE });
  }
}
