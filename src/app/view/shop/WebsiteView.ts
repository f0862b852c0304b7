import { Container, WebFrame, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/website.css';

export interface WebsiteViewConfig extends ContainerConfig {
  /** the promotion page's address, with the width it is drawn at */
  url?: string;
  /** the page's width in pixels */
  width?: number;
  /** false: the page does not scroll itself */
  pageScrolls?: boolean;
}

/** The tenant's promotion page, embedded as wide as the screen and as high as the area. */
export class WebsiteView extends Container {
  static override $className = 'KVApp.view.shop.WebsiteView';
  static override xtype = 'websiteView' satisfies ScreenType;

  readonly frame: WebFrame;

  constructor(config: WebsiteViewConfig = {}) {
    const { url, width, pageScrolls, ...rest } = config;
    super({ title: 'LOGO', cls: ['view', 'website-view'], scrollable: false, ...rest });
    this.frame = new WebFrame({ itemId: 'promotionPage', cls: 'website-frame', title: GT.t('PROMOTION'), width, scrolling: pageScrolls !== false, src: url });
    this.add(new Container({ itemId: 'websiteArea', cls: 'website-area', items: [this.frame] }));
  }
}
