/** How one position request is asked for. */
export interface PositionRequestOptions {
  timeoutMs: number;
  /** a cached position of at most this age is accepted */
  maximumAgeMs: number;
  highAccuracy: boolean;
}

export interface DeviceCoordinates {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Why no position came: 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PositionFailure {
  code: 1 | 2 | 3;
  message: string;
}

export type PositionAnswer = { ok: true; position: DeviceCoordinates } | { ok: false; error: PositionFailure };

/** The device's position (browser: the page's geolocation; app: the Geolocation plugin). */
export interface DevicePosition {
  /** false where the device or page offers no position service at all */
  isAvailable(): boolean;
  /** One request for the current position; never rejects. */
  getCurrentPosition(options: PositionRequestOptions): Promise<PositionAnswer>;
}

/** A failure code from any source, as one of the three the app knows (anything else: unavailable). */
export function failureCode(code: unknown): 1 | 2 | 3 {
  return code === 1 || code === 3 ? code : 2;
}
