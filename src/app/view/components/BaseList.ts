import { List, drawIcons, type ListConfig, type Model } from '../../../toolkit';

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

  /**
   * The items as plain entries of a list, for items that hold their own buttons and links (an
   * item-wide button would put a control around them), with their icons drawn.
   */
  showAsPlainList(): void {
    for (const item of this.getItemElements()) this.showAsPlainItem(item);
    this.listEl.setAttribute('role', 'list');
  }

  /** One item so, after it was drawn again. */
  showAsPlainItem(item: HTMLElement): void {
    item.removeAttribute('button');
    item.setAttribute('role', 'listitem');
    drawIcons(item);
  }
}
