import type { Disposable } from '../../Disposable';
import { ListenerSet } from '../../ListenerSet';
import type { HardwareBackButton } from '../HardwareBackButton';

export class FakeHardwareBackButton implements HardwareBackButton {
  private readonly handlers = new ListenerSet<[]>('backButton');

  onBackButton(handler: () => void): Disposable {
    return this.handlers.add(handler);
  }

  /** One press of the button; true when a handler took it (else the system would have). */
  press(): boolean {
    return this.handlers.fire() > 0;
  }

  get handlerCount(): number {
    return this.handlers.size;
  }
}
