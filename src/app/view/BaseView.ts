import { Container, type ContainerConfig } from '../../toolkit';
import { CheckViewContentMixin } from './mixins/CheckViewContentMixin';

/** Delay between a screen being shown and the check of its content height. */
export const CHECK_VIEW_CONTENT_DELAY_MS = 33;

/**
 * Base of the app's screens: a scrollable container with `title`, `trackingPage` and the content
 * check, run 33 ms after each time the screen is shown (pushed, uncovered by a pop, or its view
 * made the active card), once the layout has its heights.
 */
export class BaseView extends CheckViewContentMixin(Container) {
  static override $className = 'KVApp.view.BaseView';

  constructor(config: ContainerConfig = {}) {
    super({ scrollable: true, ...config });
    this.on('show', this.scheduleCheckViewContent, this);
  }

  private scheduleCheckViewContent(): void {
    this.setTimeout(() => this.checkViewContent(), CHECK_VIEW_CONTENT_DELAY_MS);
  }
}
