import { StoreManager } from '../../toolkit';
import { BaseCommand } from './BaseCommand';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { LIST_COMMODITY_GROUPS_PATH } from '../util/servercall/RequestPaths';
import type { CommodityGroups } from '../store/CommodityGroups';
import { selectedShop } from './CatalogueShop';

/** Marks the groups of the preview catalogue, which belong to no shop. */
const PREVIEW = 'preview';

/**
 * Loads the commodity groups of the selected shop (or of the tenant's preview catalogue) into store
 * `CommodityGroups`. The store's own load event tells the screens; a failed load shows the store's
 * alert and keeps the groups of the same shop.
 */
export class LoadCommodityGroupsCommand extends BaseCommand {
  static override $className = 'KVApp.commands.LoadCommodityGroupsCommand';

  private store: CommodityGroups | undefined;
  /** whose groups the store holds or is loading: a shop id, or the preview catalogue */
  private owner: number | typeof PREVIEW | undefined;

  override initStoresAndEvents(): void {
    this.store = StoreManager.lookup('CommodityGroups');
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_COMMODITY_GROUPS', this.onLoadCommodityGroups, this));
    this.own(bus.on('LOAD_COMMODITY_GROUPS_PREVIEW', this.onLoadCommodityGroupsPreview, this));
  }

  onLoadCommodityGroups(): void {
    const store = this.store;
    if (!store) return;
    store.setUrl(UrlCreator.getUrl(LIST_COMMODITY_GROUPS_PATH, UrlCreator.TEST_FILE_COMMODITY_GROUP));
    const shop = selectedShop();
    if (!shop || !shop.id) return;
    this.takeOwner(shop.id);
    void store.load({
      params: {
        status: 1,
        store_id: shop.id,
        showCommoditygroupType: 2,
        CommoditygroupsWithArticle: 1,
        preOrderTime: shop.deliveryDateTime,
        withoutIdKeys: 1,
      },
    });
  }

  onLoadCommodityGroupsPreview(): void {
    const store = this.store;
    if (!store) return;
    store.setUrl(UrlCreator.getUrl(LIST_COMMODITY_GROUPS_PATH));
    this.takeOwner(PREVIEW);
    void store.load({ params: { preview: 1, withoutIdKeys: 1 } });
  }

  /** Another shop's groups go at once, so a failed load cannot leave them on show. */
  private takeOwner(owner: number | typeof PREVIEW): void {
    if (this.owner !== undefined && this.owner !== owner) {
      this.store?.removeAll();
      this.store?.setSelectedGroup(undefined);
    }
    this.owner = owner;
  }
}
