import { Component, type ComponentConfig } from '../../../toolkit';
import { imageAddress } from '../HomeView';
import type { CommodityGroup } from '../../model/CommodityGroup';

export interface GroupTileConfig extends ComponentConfig {
  group?: CommodityGroup;
}

/** Edge of a tile's picture in CSS pixels; the picture keeps its box while it loads. */
export const TILE_IMAGE_SIZE = 200;

/** One tile of the overview: a native button, so keyboard and screen reader work without help. */
export class GroupTile extends Component {
  static override $className = 'KVApp.view.articleOverview.GroupTile';
  static override xtype = 'groupTile';
  static override tag = 'button';

  readonly group?: CommodityGroup;

  constructor(config: GroupTileConfig = {}) {
    const { group, ...rest } = config;
    super({ cls: ['article-overview-tile'], ...rest });
    this.group = group;
    const button = this.el as HTMLButtonElement;
    button.type = 'button';
    if (!group) {
      // a placeholder only keeps the row's widths
      button.tabIndex = -1;
      button.setAttribute('aria-hidden', 'true');
      button.classList.add('placeholder');
      return;
    }
    const src = imageAddress(group.image, document.baseURI);
    if (src) {
      const img = document.createElement('img');
      img.className = 'article-overview-tile-picture';
      img.src = src;
      img.alt = '';
      img.loading = 'lazy';
      img.decoding = 'async';
      img.width = TILE_IMAGE_SIZE;
      img.height = TILE_IMAGE_SIZE;
      button.appendChild(img);
    } else {
      // an empty picture box: the names of a row stay on one line
      const box = document.createElement('span');
      box.className = 'article-overview-tile-picture';
      box.setAttribute('aria-hidden', 'true');
      button.appendChild(box);
    }
    const name = document.createElement('h3');
    name.textContent = group.name ?? '';
    button.appendChild(name);
    this.listen(button, 'click', (e: Event) => this.fireEvent('tap', this, e));
  }
}
