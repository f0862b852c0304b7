import { trackConversion, trackEvent, trackPageView } from '../libs/Tracking';
import { TrackingHook } from '../libs/TrackingHook';
import { BaseCommand } from './BaseCommand';

/**
 * Reports the app's events and conversions, and gives the navigation shell its page views; each
 * report checks the client's tracking switch and codes, so with tracking off nothing goes out.
 */
export class GoogleAnalyticsCommand extends BaseCommand {
  static override $className = 'KVApp.commands.GoogleAnalyticsCommand';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('TRACK_EVENT', (category, action, label) => trackEvent(category, action, label ?? '')));
    this.own(bus.on('TRACK_CONVERSION', (total) => trackConversion(total)));
    TrackingHook.pageView = trackPageView;
  }
}
