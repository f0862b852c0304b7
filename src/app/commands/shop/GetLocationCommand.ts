import { MessageBox } from '../../../toolkit';
import { getPlatform, type PositionAnswer } from '../../../platform/Platform';
import type { DeviceCoordinates } from '../../../platform/position/DevicePosition';
import { GoogleMapsLocation } from '../../model/GoogleMapsLocation';
import { Config } from '../../util/Config';
import { BaseCommand } from '../BaseCommand';

export const POSITION_TIMEOUT_MS = 10000;
export const POSITION_MAX_AGE_MS = 30000;
export const NO_GEOLOCATION_TITLE = 'NO_GEOLOCATION_PLUGIN_TITLE';
// For developers only, so in no catalogue.
export const NO_GEOLOCATION_TEXT = 'The geolocation plugin was not found. The app may be running in a browser.';

/**
 * Reads the device's position and turns it into an address with the map service's reverse
 * geocoder. Answers with LOCATION_CHANGE_SUCCESS and a location, or LOCATION_CHANGE_ERROR: with
 * the position error, or without an argument when the position gave no address.
 */
export class GetLocationCommand extends BaseCommand {
  static override $className = 'KVApp.commands.shop.GetLocationCommand';

  /** the last device position */
  position?: DeviceCoordinates;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('GET_LOCATION_COMMAND', this.onGetLocation, this));
  }

  onGetLocation(): void {
    const platform = getPlatform();
    if (!platform.position.isAvailable()) {
      MessageBox.alert(NO_GEOLOCATION_TITLE, NO_GEOLOCATION_TEXT);
      return;
    }
    void platform.position
      .getCurrentPosition({ timeoutMs: POSITION_TIMEOUT_MS, maximumAgeMs: POSITION_MAX_AGE_MS, highAccuracy: Config.IS_APP })
      .then((answer) => this.onPosition(answer));
  }

  private async onPosition(answer: PositionAnswer): Promise<void> {
    const bus = this.getEventBus();
    if (!answer.ok) {
      bus.fireEvent('LOCATION_CHANGE_ERROR', answer.error);
      return;
    }
    this.position = answer.position;
    const maps = getPlatform().maps;
    if (!maps.hasGeocoder()) {
      bus.fireEvent('LOCATION_CHANGE_ERROR');
      return;
    }
    const reply = await maps.reverseGeocode(Number(answer.position.latitude), Number(answer.position.longitude));
    if (reply.status === 'OK' && reply.results.length > 0) bus.fireEvent('LOCATION_CHANGE_SUCCESS', new GoogleMapsLocation({ results: reply.results }));
    else bus.fireEvent('LOCATION_CHANGE_ERROR');
  }
}
