/*
 * Gives the catalogue screens one typed shape for items, size variants and dividers, with no
 * runtime code of its own. Every field declared here is optional, so a reader has to cope with its
 * absence.
 */
import type { Content } from '../../../toolkit';
import type { Model } from '../../../toolkit';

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
  /**
   * Variants have the same type as their parent, so code written for an article can also take a
   * variant.
   */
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
  /**
   * Being optional, these methods need a presence check or `?.` before the call.
   */
  getRefundPriceDisplay?(): string;
  getArticleLoyaltyPointsDisplay?(kind?: unknown, codeUnit?: unknown): Content;
}
