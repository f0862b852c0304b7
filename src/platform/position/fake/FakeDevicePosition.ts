import type { DevicePosition, PositionAnswer, PositionRequestOptions } from '../DevicePosition';

/** Answers each request from what the test set, at once or when the test releases it. */
export class FakeDevicePosition implements DevicePosition {
  available = true;
  answer: PositionAnswer = { ok: false, error: { code: 2, message: 'no position set' } };
  readonly requests: PositionRequestOptions[] = [];
  private held: Array<(a: PositionAnswer) => void> = [];
  holdAnswers = false;

  isAvailable(): boolean {
    return this.available;
  }

  setPosition(latitude: number, longitude: number): void {
    this.answer = { ok: true, position: { latitude, longitude } };
  }

  setError(code: 1 | 2 | 3, message = 'fake'): void {
    this.answer = { ok: false, error: { code, message } };
  }

  getCurrentPosition(options: PositionRequestOptions): Promise<PositionAnswer> {
    this.requests.push(options);
    if (!this.holdAnswers) return Promise.resolve(this.answer);
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Answers the held requests, oldest first, with the current answer. */
  release(): void {
    const waiting = this.held;
    this.held = [];
    for (const resolve of waiting) resolve(this.answer);
  }
}
