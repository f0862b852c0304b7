/*
 * Shows commodity groups as rows of tiles above a docked basket bar. A store comes in through the
 * constructor or setStore, its current records are split into rows by tileRows, and a tap on a
 * group's tile leaves the view as 'grouptap' with that group. Nothing here listens to the store,
 * so showing its later changes takes another setStore call.
 */
import type { ScreenType } from '../../AppScreens';
import { Container, Label, type ContainerConfig, type Store } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { BaseView } from '../BaseView';
import { ArticleFooterView } from '../components/ArticleFooterView';
import type { CommodityGroup } from '../../model/CommodityGroup';
import { GroupTile } from './GroupTile';
import { tileRows } from './TileRows';
import { markHeading } from '../shop/ScreenFocus';

export interface ArticleOverviewConfig extends ContainerConfig {
  store?: Store<CommodityGroup>;
}

/** The group overview as tiles, three to a row, with the basket bar at the bottom. */
export class ArticleOverview extends BaseView {
  static override $className = 'KVApp.view.articleOverview.ArticleOverview';
  static override xtype = 'articleOverview' satisfies ScreenType;

  readonly tileArea: Container;
  readonly footer: ArticleFooterView;
  private store?: Store<CommodityGroup>;

  constructor(config: ArticleOverviewConfig = {}) {
    const { store, ...rest } = config;
    super({ id: 'articleOverview', title: 'LOGO', trackingPage: '/articleOverview', cls: ['view', 'article-overview'], layout: 'vbox', ...rest });
    this.tileArea = new Container({ itemId: 'tileArea', cls: 'tile-area' });
    const headline = new Label({ cls: 'article-overview-headline', text: GT.t('ARTICLE_OVERVIEW_HEADLINE') });
    markHeading(headline);
    this.add(new Container({ cls: 'shadow-container', items: [headline, this.tileArea] }));
    this.footer = this.add(
      new ArticleFooterView({ docked: 'bottom', title: GT.t('OVERALL'), buttonLabel: GT.t('GO_TO_BASKET'), buttonNewAction: 'goToBasket' }),
    );
    // Has to follow the creation of tileArea, which setStore fills.
    if (store) this.setStore(store);
  }

  getStore(): Store<CommodityGroup> | undefined {
    return this.store;
  }

  setStore(store: Store<CommodityGroup>): void {
    this.store = store;
    // An empty store skips the build and leaves the tile area as it is; scrolling and the content
    // check still run.
    if (store.getCount() > 0) this.buildTiles(store.getRange());
    this.setScrollable(true);
    this.checkViewContent();
  }

  private buildTiles(groups: CommodityGroup[]): void {
    this.tileArea.removeAll();
    const { rows, placeholders } = tileRows(groups);
    rows.forEach((row, i) => {
      const tiles = row.map((group) => {
        const tile = new GroupTile({ group });
        tile.on('tap', () => this.fireEvent('grouptap', this, group));
        return tile;
      });
      // Only the last row is filled up, with tiles that have no group and no tap listener. If one
      // group is left over and placeholders is 2, that row holds three tiles like a full one.
      if (i === rows.length - 1) for (let p = 0; p < placeholders; p++) tiles.push(new GroupTile());
      this.tileArea.add(new Container({ cls: 'tile-row', layout: 'hbox', items: tiles }));
    });
  }

  /** The tiles shown, placeholders included (tests and screen checks). */
  getTiles(): GroupTile[] {
    // Tiles sit inside row containers, so they are looked up by GroupTile's xtype, and the two
    // strings must stay equal.
    return this.tileArea.query<GroupTile>('groupTile');
  }
}
