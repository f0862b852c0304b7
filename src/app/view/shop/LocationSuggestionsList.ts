import { Container, Image, Label, type ListConfig, type Model, type Store } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { BaseList } from '../components/BaseList';

// The map service's attribution, drawn by the bundle (no image host in the browser build).
import attributionImage from '../../resources/images/powered-by-google.svg?url';

export const ATTRIBUTION_IMAGE = attributionImage;

/**
 * The suggestions under an address input. Each item shows its record's `text` as text. It carries
 * an empty message at its top, the map service's attribution at its bottom (shown under
 * predictions only) and a hidden element for the place-details service.
 */
export class LocationSuggestionsList extends BaseList<Model & { text?: string }> {
  static override $className = 'KVApp.view.LocationSuggestionsList';
  static override xtype = 'locationSuggestionsList';

  readonly emptyMessage: Label;
  readonly attribution: Image;
  readonly detailsElement: Container;
  /** the split search: its list shows predictions or tenant addresses and no empty message */
  splitSearch = false;
  /** whether the attribution belongs under the entries */
  showsAttribution = false;
  private readonly onStoreRefresh = (): void => this.updateListHeight();
  private watched?: Store<Model>;

  constructor(config: ListConfig<Model & { text?: string }> = {}) {
    super({
      itemId: 'suggestionsList',
      hidden: true,
      scrollable: true,
      cls: ['simple-list', 'suggestions-list', 'location-suggestion-list'],
      itemCls: 'suggestion-list-item',
      itemTpl: (record) => String(record.text ?? ''),
      loadingText: false,
      ...config,
    });
    this.emptyMessage = new Label({ itemId: 'emptyMessage', cls: 'suggestions-empty', text: GT.t('NO_DELIVERY_TO_THIS_ZIP_CODE') });
    // The image is fetched only when predictions first show it.
    this.attribution = new Image({ itemId: 'attribution', cls: 'suggestions-attribution', hidden: true, docked: 'bottom', alt: 'powered by Google' });
    this.detailsElement = new Container({ itemId: 'placeDetails', hidden: true });
    this.insert(0, this.emptyMessage);
    this.add([this.attribution, this.detailsElement]);
    this.listEl.setAttribute('aria-label', GT.t('SEARCH'));
  }

  /** Outside the split search the height follows every refresh of the store, wherever it moves. */
  override setStore(store: Parameters<BaseList<Model & { text?: string }>['setStore']>[0]): this {
    super.setStore(store);
    this.watched?.un('refresh', this.onStoreRefresh, this);
    this.watched = undefined;
    const current = this.getStore();
    if (current && !this.splitSearch) {
      current.on('refresh', this.onStoreRefresh, this);
      this.watched = current as Store<Model>;
    }
    return this;
  }

  setNoMessageText(text: string): void {
    this.emptyMessage.setText(text);
  }

  /**
   * Sizes the list to its entries; without entries the empty message shows (outside the split
   * search) and the list has no height. With entries the style sheet sizes it to the entries as
   * laid out (up to its largest height): a sum taken here, right after a redraw, would read the
   * new items before they have any height and cut the list to a sliver.
   */
  updateListHeight(): void {
    const store = this.getStore();
    if (!store || this.isDestroyed) return;
    const count = store.getCount();
    if (this.splitSearch) {
      this.attribution.hide();
      if (count > 0 && this.showsAttribution) {
        if (!this.attribution.getSrc()) this.attribution.setSrc(ATTRIBUTION_IMAGE);
        this.attribution.show();
      }
    }
    if (count > 0) {
      this.emptyMessage.hide();
      this.setStyle({ height: 'auto' });
    } else {
      this.emptyMessage.setHidden(this.splitSearch);
      this.setStyle({ height: '0px' });
    }
    if (this.splitSearch) this.emptyMessage.hide();
  }

  protected override onDestroy(): void {
    this.watched?.un('refresh', this.onStoreRefresh, this);
    this.watched = undefined;
    super.onDestroy();
  }
}
