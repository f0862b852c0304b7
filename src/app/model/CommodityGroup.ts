import { Model, StoreManager } from '../../toolkit';
import { AppConfig } from '../AppConfig';
import { Config } from '../util/Config';
import { nonEmpty, textRead, wholeOrNaN, wholeRead, type Entry } from './EntryReads';

const UPLOAD = 'upload/';

const positive = (v: unknown): number => Math.max(0, wholeRead(v));
const trimmed = (v: unknown): string => textRead(v, '').trim();

/** The group image sized for the group bars and tiles; unset without a path. */
function groupImage(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  // Only addresses that load an image, never a script address.
  const scheme = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(path);
  if (scheme && !/^https?$/i.test(scheme[1]!)) return undefined;
  let size = Config.CCS_DIMENSION > 400 ? 'w_400,h_400,c_fit' : 'w_200,h_200,c_fit';
  const width = AppConfig.COMMODITYGROUP_IMG_WIDTH;
  const height = AppConfig.COMMODITYGROUP_IMG_HEIGHT;
  if (width && height) size = 'w_' + width + ',h_' + height + ',c_fit';
  return path.replace(UPLOAD, () => UPLOAD + size + '/');
}

/** One commodity group (menu category) of the selected shop: a main group or a sub-group of one. */
export class CommodityGroup extends Model {
  static override $className = 'KVApp.model.CommodityGroup';

  declare id: number;
  /** 0 for a main group */
  parentId: number;
  isSub: boolean;
  name: string;
  desc: string;
  color: unknown;
  image?: string;
  originalImagePath: unknown;
  /** the group's articles count toward the minimum order value */
  inMinOrderPrice: boolean;
  /** only for logged-in customers */
  loginRequired: boolean;
  showAltText: boolean;
  /** shown instead of the articles to customers not logged in */
  altText: unknown;
  depth?: number;
  hasArticles: boolean;
  /** 1: the group's articles offer their sizes in a dropdown */
  showOption: number;

  constructor(raw: Entry = {}) {
    super(raw);
    const r = this.raw;
    this.id = positive(r.commoditygroup_id);
    this.parentId = positive(r.fk_parent_commoditygroup_id);
    this.isSub = wholeRead(r.fk_parent_commoditygroup_id) > 0;
    this.name = trimmed(r.commoditygroup_name);
    this.desc = trimmed(r.commoditygroup_desc);
    this.color = r.commoditygroup_color;
    this.image = groupImage(r.commoditygrouppicture_path);
    this.originalImagePath = r.commoditygrouppicture_path;
    this.inMinOrderPrice = wholeRead(r.commoditygroup_inminorderprice) > 0;
    this.loginRequired = wholeRead(r.commoditygroup_customerAreaRequired) > 0;
    this.showAltText = wholeRead(r.commoditygroup_customerAreaShowAlttext) > 0;
    this.altText = r.commoditygroup_customerAreaAlttext;
    const depth = wholeOrNaN(r.depth);
    this.depth = Number.isNaN(depth) ? undefined : depth;
    // Absent, 0, false and '' mean "has articles"; only a number that reads 0 or less means none.
    this.hasArticles = !nonEmpty(r.hasArticles) || wholeRead(r.hasArticles) > 0;
    this.showOption = wholeRead(r.commoditygroup_webshopShowOption);
  }

  /** The main group of a sub-group; unset for a main group. */
  getParent(): CommodityGroup | undefined {
    if (!this.parentId) return undefined;
    const store = StoreManager.lookup('CommodityGroups');
    return store?.getAllRecords().find((g) => g.id === this.parentId) as CommodityGroup | undefined;
  }
}
