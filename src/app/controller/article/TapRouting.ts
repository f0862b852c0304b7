/** What the routing reads of an article record (a size variant or a list item's single article). */
export interface RoutableArticle {
  readonly isMenu?: number;
  readonly hasToppings?: unknown;
  readonly hasMandantoryToppings?: unknown;
  readonly hasRemoveables?: unknown;
  readonly noupselling?: boolean;
  readonly inMenus?: unknown;
}

/** The next steps an article tap can lead to; the later screens answer them. */
export type RouteEvent =
  | ['LOAD_ARTICLE_DETAILS', RoutableArticle, false]
  | ['SHOW_ARTICLE_DETAILS', RoutableArticle, null, null]
  | ['SHOW_MENU_PARTS', RoutableArticle, null];

export interface RoutingContext {
  /** the basket's per-article limit; false after it showed its alert */
  checkAdd(article: RoutableArticle): boolean;
  /**
   * The returnable-type check, when the service is there: true when its dialog took over; `resume`
   * runs once after a passed check.
   */
  tokenRequired?(article: RoutableArticle, resume: () => void): boolean;
  /** the selected shop adds articles without mandatory toppings straight to the basket */
  shopQuickAdd(): boolean;
  raise(...event: RouteEvent): void;
}

/** As the server sends these flags: absent, 0, false and the empty text count as empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** Both checks before anything is handed on; the token check's continuation starts over. */
function passesChecks(article: RoutableArticle, ctx: RoutingContext, again: () => void): boolean {
  if (!ctx.checkAdd(article)) return false;
  if (ctx.tokenRequired?.(article, again) === true) return false;
  return true;
}

/** An article's add tap: quick add where nothing needs choosing, else the detail screen. */
export function routeArticle(article: RoutableArticle, ctx: RoutingContext): void {
  if (!passesChecks(article, ctx, () => routeArticle(article, ctx))) return;
  const plain = (article.isMenu ?? 0) === 0;
  if (ctx.shopQuickAdd() && plain && isEmptyValue(article.hasMandantoryToppings)) {
    ctx.raise('LOAD_ARTICLE_DETAILS', article, false);
    return;
  }
  const nothingToChoose = isEmptyValue(article.hasToppings) && isEmptyValue(article.hasRemoveables);
  if (plain && nothingToChoose && (article.noupselling === true || isEmptyValue(article.inMenus))) {
    ctx.raise('LOAD_ARTICLE_DETAILS', article, false);
    return;
  }
  ctx.raise('SHOW_ARTICLE_DETAILS', article, null, null);
}

/** A menu deal's add tap opens the menu screens. */
export function routeMenu(menu: RoutableArticle, ctx: RoutingContext): void {
  if (!passesChecks(menu, ctx, () => routeMenu(menu, ctx))) return;
  ctx.raise('SHOW_MENU_PARTS', menu, null);
}

/** The refine button always opens the detail screen, whatever the quick-add settings. */
export function routeRefine(article: RoutableArticle, ctx: RoutingContext): void {
  if (!passesChecks(article, ctx, () => routeRefine(article, ctx))) return;
  ctx.raise('SHOW_ARTICLE_DETAILS', article, null, null);
}

/** A record routed by its kind (card taps, one-pager buttons). */
export function routeByKind(record: RoutableArticle, ctx: RoutingContext): void {
  if (record.isMenu === 1) routeMenu(record, ctx);
  else routeArticle(record, ctx);
}
