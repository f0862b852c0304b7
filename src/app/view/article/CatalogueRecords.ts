import type { Content, Store } from '../../../toolkit';
import type { Model } from '../../../toolkit';

/** What the catalogue screens read of a commodity group. */
export interface ListGroup extends Model {
  id?: number;
  parentId: number;
  isSub: boolean;
  name: string;
  desc: string;
  color?: unknown;
  image?: string;
  depth?: number;
  hasArticles: boolean;
  showOption: number;
  loginRequired: boolean;
  showAltText: boolean;
  altText?: unknown;
  getParent?(): ListGroup | undefined;
}

/** What the catalogue screens ask of store `CommodityGroups`. */
export interface GroupStore extends Store<ListGroup> {
  getSelectedGroup(): ListGroup | undefined;
  setSelectedGroup(group: ListGroup | undefined): void;
  getFirstSub(parentId: number): ListGroup | undefined;
  storeCopy(filter?: (group: ListGroup) => boolean): Store<ListGroup>;
}

/** What the catalogue screens read of an article record (a list item, a size variant or a divider). */
export interface ListArticle extends Model {
  id?: number | string;
  name?: string;
  groupName?: string;
  groupDesc?: string;
  description?: string;
  image?: string;
  isMenu?: number;
  price?: number;
  priceDisplay?: string;
  priceOriginal?: number;
  priceOriginalDisplay?: string;
  priceDescription?: string;
  variationName?: string;
  hideVariationName?: boolean;
  refundPrice?: number;
  refundPriceDisplay?: string;
  basePrice?: number;
  basePriceDisplay?: string;
  baseUnit?: string;
  alcoholPercentage?: number | string;
  maxInBasket?: number;
  isValid?: boolean;
  invalidDescription?: string;
  articleVariants?: ListArticle[];
  articleTags?: number[];
  isCommodityGroupDivider?: boolean;
  commoditygroup_id?: number;
  commodityGroupIsSub?: boolean;
  commodityGroupColor?: string;
  loyaltyPointsDisplay?: Content;
  loyaltySystem?: { points?: number };
  hasToppings?: unknown;
  hasMandantoryToppings?: unknown;
  hasRemoveables?: unknown;
  noupselling?: boolean;
  inMenus?: unknown;
  getRefundPriceDisplay?(): string;
  getArticleLoyaltyPointsDisplay?(kind?: unknown, codeUnit?: unknown): Content;
}
