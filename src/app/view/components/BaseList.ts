import { List, type ListConfig, type Model } from '../../../toolkit';

/**
 * The list of the whole app (type name `list`): an item shows as pressed at once, and the
 * loading text is the catalogue's "LOADING", given through `loadingText` by the start-up.
 */
export class BaseList<R extends Model = Model> extends List<R> {
  static override $className = 'KVApp.view.components.BaseList';

  /** The loading text; replaced at start with the translator's. */
  static loadingText: () => string = () => 'loading...';

  constructor(config: ListConfig<R> = {}) {
    super({ ...config, pressedDelay: config.pressedDelay ?? 0, loadingText: config.loadingText ?? BaseList.loadingText() });
  }
}
