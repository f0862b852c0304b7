/*
 * Checks how product information gets from raw server data to the screen. The first tests build
 * Ingredients records and variant texts directly; the later ones drive the real command,
 * controller and views through the event bus. There SHOW_INGREDIENTS_VIEW has to come before
 * LOAD_INGREDIENTS, since the controller fills the view it pushed on the first event once a
 * success or error event comes back. The demo-tenant tests wait on real timers, while the failure
 * and crossing tests feed hand-made replies through a fake transport and step on with flush().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, getEventBus, Root } from '../../../toolkit';
import { fixture } from '../../../../server/demo/fixtures';
import { fakeTransport, flush, recordBus, useDemoTenant } from '../../../test/appHarness';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { AppConfig } from '../../AppConfig';
import { Ajax } from '../../ajax/Ajax';
import { LoadIngredientsCommand } from '../../commands/LoadIngredientsCommand';
import { Article } from '../../model/Article';
import { ArticleDetail } from '../../model/ArticleDetail';
import { Ingredients } from '../../model/Ingredients';
import { Config } from '../../util/Config';
import { MainView } from '../../view/MainView';
import { IngredientsView, variantText } from '../../view/article/IngredientsView';
import { IngredientsController } from './IngredientsController';

type Raw = Record<string, unknown>;

/**
 * The `!` only quiets the type checker: an id that is not in the fixture still yields undefined.
 */
const catalogue = (id: string): Raw => fixture<{ itemlist: Raw[] }>('catalogue/articles').itemlist.find((a) => a.article_id === id)!;

/**
 * Polls up to 1000 times, 5 ms apart, so it gives up after roughly five seconds, well inside the
 * suite's 30-second limit. The check after the loop turns a missing answer into an error instead
 * of letting the test read a half-filled screen.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error('no answer');
}

// The expected labels are the English ones, so the catalogue is loaded before the records and
// views format any text; article data from the fixtures stays German.
beforeEach(() => {
  GT.load(en);
});

describe('the product-information record', () => {
  // A row holds raw data, a reader and the expected values. In the second row '1250' with one
  // decimal becomes '1,250.0 mg', and the non-numeric 'x' counts as zero, giving '0.0 mg'.
  it.each([
    ['a value marked default reads "no info" in both columns', { foodvalue: [{ foodvalue_name: 'Sugar', foodvalue_unit: 'g', amount: '3', portion: '9', isDefault: '1' }] }, (i: Ingredients) => [i.foodValues![0]!.pro100Display, i.foodValues![0]!.portionDisplay], ['no info', 'no info']],
    ['values with their decimals and grouped thousands, then the unit', { foodvalue: [{ foodvalue_name: 'Na', foodvalue_unit: 'mg', foodvalue_decimals: '1', amount: '1250', portion: 'x' }] }, (i: Ingredients) => [i.foodValues![0]!.pro100Display, i.foodValues![0]!.portionDisplay], ['1,250.0 mg', '0.0 mg']],
    ['without a unit part the head reads per 100 g; without a portion text "per serving"', { article: {} }, (i: Ingredients) => [i.foodValueUnitPart, i.foodValueUnitComplete], ['per 100 g', 'per serving']],
    ['type 1 is an ingredient, every other type an additive', { substances: [{ substances_name: 'Malt', substances_typ: '1' }, { substances_name: 'E150', substances_typ: '2' }, { substances_name: 'E300', substances_typ: 'x' }] }, (i: Ingredients) => [i.ingredientsStr, i.substancesStr], ['Malt', 'E150, E300']],
    ['the other description wins over the description', { article: { article_desc: 'plain', articledesc_altdesc: 'other' } }, (i: Ingredients) => [i.desc], ['other']],
  ])('%s', (_name, itemlist, read, expected) => {
    expect(read(new Ingredients(itemlist as Raw))).toEqual(expected);
  });

  // The first row has a name and a description and still counts as no information, while a single
  // allergen or a bare link is enough.
  it.each([
    ['empty lists and texts', { article: { article_name: 'Juice', article_desc: 'Fresh' }, allergen: [], substances: [], foodvalue: [] }, false],
    ['one allergen', { allergen: [{ allergen_name: 'Milk' }] }, true],
    ['a link alone', { article: { articledesc_url: 'https://x.example/' } }, true],
  ])('with %s it has information: %s (the description does not count)', (_n, itemlist, has) => {
    const info = new Ingredients(itemlist as Raw);
    expect(info.hasInfos).toBe(has);
    // Empty lists come out as undefined rather than as [] or an empty string.
    if (!has) expect([info.allergens, info.allergensStr, info.foodValues]).toEqual([undefined, undefined, undefined]);
  });

  // With splitting off the name passes through, markup included. With it on, the bold tags go and
  // a break lands before the diameter sign, in either case of the letter; a name that starts with
  // the sign gets no break.
  it.each([
    [false, 'Small <b>26</b> Ø cm', 'Small <b>26</b> Ø cm'],
    [true, 'Pizza <b>Ø 26 cm</b>', 'Pizza<br>Ø 26 cm'],
    [true, 'Ø 26 cm', 'Ø 26 cm'],
    [true, 'Big ø 32', 'Big<br>ø 32'],
  ])('split sizes %s: "%s" reads %s', (split, name, shown) => {
    // The flag is static state shared by the tests, so the row sets it before variantText() reads
    // it.
    AppConfig.articleListItemSplitSize = split;
    const text = variantText({ variationName: name });
    // variantText() answers with a plain string or an object holding html; both are reduced to a
    // string here.
    expect(typeof text === 'string' ? text : text.html).toBe(shown);
  });
});

describe('the product-information screen on the demo tenant', { timeout: 30000 }, () => {
  let main: MainView;

  // Real timers come first because until() waits on setTimeout. The command and the controller
  // must be launched before open() fires its events, or nobody would be listening.
  async function start() {
    vi.useRealTimers();
    await useDemoTenant();
    Config.reset();
    main = Root.get().add(new MainView());
    // Gives the main view a screen underneath, so the information view is pushed on top of
    // something as in the app.
    main.push(new Container({ cls: 'screen-before' }));
    new LoadIngredientsCommand().launch();
    new IngredientsController().launch();
  }

  // Reads the screen through the main view, so it is only valid after SHOW_INGREDIENTS_VIEW has
  // pushed one.
  const view = (): IngredientsView => main.getActiveItem() as IngredientsView;
  // Hidden and blank items are dropped while the item order is kept, so comparing the whole array
  // checks both which blocks show and their sequence.
  const shownText = (): string[] =>
    view()
      .getItems()
      .filter((c) => !c.isHidden())
      .map((c) => (c.el.textContent ?? '').trim())
      .filter(Boolean);

  // The recorder starts before the events are fired so that a quick answer is not missed. It
  // listens for success and error alike, so a failed load ends the wait too and shows up in the
  // assertions that follow.
  async function open(what: Article | ArticleDetail | Raw, load: unknown, backLeaves?: boolean): Promise<void> {
    const rec = recordBus('LOAD_INGREDIENTS_SUCCESS', 'LOAD_INGREDIENTS_ERROR');
    // Stands in for the mask a caller puts up; the controller's success and error handlers take it
    // off.
    main.setMasked('loading...');
    getEventBus().fireEvent('SHOW_INGREDIENTS_VIEW', what, backLeaves);
    getEventBus().fireEvent('LOAD_INGREDIENTS', load);
    await until(() => rec.events.length > 0);
    rec.stop();
  }

  it('shows every block of the beer in order, the alcohol after the description, and takes the mask away', async () => {
    await start();
    const beer = new Article(catalogue('1070'));
    await open(beer, beer.id);
    expect(main.getMasked()).toBeFalsy();
    expect(view().getTitle()).toBe('Pils 0,5 l');
    // Description and alcohol share one block, so textContent joins them without a space. Longer
    // texts are matched only at their start.
    expect(shownText()).toEqual([
      'Information',
      'Frisch gezapftes Pils nach Pilsner Brauart, herb und spritzig.Alcohol 4.9 % vol',
      'Information regarding your current choice',
      expect.stringMatching(/^Nutritional value:per 100 mlpro Flasche \(500 ml\)Brennwert42 kcal210 kcal/),
      'Allergens:Gluten (Gerste)',
      'Ingredients:Gerstenmalz, Hopfen',
      'Additives:Farbstoff Zuckerkulör',
      expect.stringMatching(/^Responsible company/),
      expect.stringMatching(/^Distributor/),
      'Country of originDeutschland',
      expect.stringMatching(/^Storage and usage instructions/),
      'List of ingredientsWasser, Gerstenmalz, Hopfen, Hopfenextrakt',
      'Further informationhttps://www.example.com/brovani/pils',
      expect.stringMatching(/^Please note:/),
    ]);
    // textContent runs the three cells of the row together: the name, then "no info" for each
    // value column.
    expect(view().foodValues.el.querySelector('tbody tr:nth-child(3)')?.textContent).toBe('davon Zuckerno infono info');
    expect(view().link.el.querySelector('a')?.getAttribute('href')).toBe('https://www.example.com/brovani/pils');
    // one size: no variant buttons
    expect(view().variants.isHidden()).toBe(true);
  });

  it('for an order line of the beer the server reads the line, and no alcohol text is shown', async () => {
    await start();
    const line = new ArticleDetail({ article: catalogue('1070') });
    // The order line itself goes to both events. The controller then keeps an ArticleDetail as the
    // selected article, for which alcoholText() returns undefined, although the same beer shows
    // 4.9 % when opened as an article.
    await open(line, line, true);
    expect(view().getTitle()).toBe('Pils 0,5 l');
    expect(view().description.el.textContent).not.toContain('Alcohol');
  });

  it('for a configured pizza the toppings add their allergens and ingredients', async () => {
    await start();
    const line = new ArticleDetail({ article: catalogue('1020'), toppings: fixture<Record<string, { toppings: Raw[] }>>('basket/details')['1020']!.toppings });
    const cheese = line.toppings!.flatMap((g) => g.articles).find((t) => t.name === 'Käse')!;
    // The amount has to be set before open(), because the line is handed to the load event as it
    // stands at that moment.
    cheese.amount = 1;
    await open(line, line);
    expect(view().blocks.allergens.body.el.textContent).toBe('Gluten (Weizen), Milch');
    expect(view().blocks.ingredients.body.el.textContent).toBe('Salami, Käse');
  });

  it('offers one button per size, the first chosen; another size reloads its information, and the foot notes stay', async () => {
    await start();
    const pizza = new Article(catalogue('1010'));
    await open(pizza, pizza.id);
    expect(view().variants.isHidden()).toBe(false);
    expect(view().variants.getOptions().map((o) => o.label)).toEqual(['Pizza Margherita 26 cm', 'Pizza Margherita 32 cm', 'Pizza Margherita 40 cm'].map(() => expect.anything()));
    // The screen was opened for 1010, which is the pizza and not one of its sizes, so the choice
    // falls to the first variant, 1011.
    expect(view().variants.getValue()).toBe('1011');
    expect(view().blocks.allergens.isHidden()).toBe(false);

    // Recording starts only now, so the load made by open() is not counted.
    const rec = recordBus('LOAD_INGREDIENTS', 'LOAD_INGREDIENTS_SUCCESS');
    const group = view().variants.inputEl;
    group.value = '1013';
    // Sends the change event by hand with the new value in its detail. The load request follows
    // synchronously through onVariationButtonTap(), which is why it can be checked without
    // waiting.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1013' } }));
    expect(rec.argsOf('LOAD_INGREDIENTS')).toEqual([['1013']]);
    expect(view().variants.getValue()).toBe('1013');
    await until(() => rec.argsOf('LOAD_INGREDIENTS_SUCCESS').length > 0);
    // Allergens were visible for 1011, so seeing them hidden shows that the old blocks were reset
    // and not merely overwritten.
    expect(view().blocks.allergens.isHidden()).toBe(true);
    expect(view().blocks.hint.isHidden()).toBe(false);
    expect(view().footNotes.isHidden()).toBe(false);
  });

  it('an article without information shows the no-information block and its description', async () => {
    await start();
    // The later key wins in the spread. Only the id is sent with the load, so this text reaches
    // the screen by way of the controller's fallbackDescription().
    const juice = new Article({ ...catalogue('1061'), article_desc: 'Frisch gepresst' });
    await open(juice, juice.id);
    expect(shownText()).toEqual(['Information', 'Frisch gepresst', 'No information available.']);
  });

  it('back through the detail screen: back raises the leave event instead of popping', async () => {
    await start();
    const rec = recordBus('OVERRIDE_BACK_BUTTON', 'LEAVE_INGREDIANTS');
    getEventBus().fireEvent('SHOW_INGREDIENTS_VIEW', new ArticleDetail({ article: catalogue('1060') }), true);
    // showView() raises the override synchronously, so its callback can be taken at once; calling
    // it plays the part of the back button.
    const [[leave]] = rec.argsOf('OVERRIDE_BACK_BUTTON');
    leave!();
    expect(rec.names()).toEqual(['OVERRIDE_BACK_BUTTON', 'LEAVE_INGREDIANTS']);
  });
});

describe('a failed or empty answer', () => {
  // A transport error and two incomplete replies must end in the same state.
  it.each([
    ['a failed request', { status: 500, body: '' }],
    ['a reply without itemlist', { status: 200, body: JSON.stringify({ status: '1' }) }],
    ['a reply without status', { status: 200, body: JSON.stringify({ itemlist: { article: {} } }) }],
  ])('%s: the mask goes, only the description of the article is shown, no box', async (_n, answer) => {
    const seen = fakeTransport();
    // The reply is queued before the load event triggers the request.
    seen.next(answer);
    Ajax.setTransport(seen.fn);
    const main = Root.get().add(new MainView());
    main.push(new Container());
    new LoadIngredientsCommand().launch();
    new IngredientsController().launch();
    main.setMasked('loading...');
    getEventBus().fireEvent('SHOW_INGREDIENTS_VIEW', new Article({ article_id: '7', article_name: 'Bread', article_desc: 'Baked' }));
    getEventBus().fireEvent('LOAD_INGREDIENTS', '7');
    // Steps until the mask goes, at most 50 times; the assertion below reports a mask that stayed.
    for (let i = 0; i < 50 && main.getMasked(); i++) await flush();
    expect(main.getMasked()).toBeFalsy();
    const v = main.getActiveItem() as IngredientsView;
    // The "No information available." block must be absent here: that text belongs to a valid
    // answer without information, not to a failure.
    expect(v.getItems().filter((c) => !c.isHidden()).map((c) => c.el.textContent)).toEqual(['Information', 'Baked']);
    expect(v.getTitle()).toBe('Bread');
    // The body is form-encoded with the parameters as JSON in jsonData. The fallbacks turn a
    // missing body into an empty object, which then fails the match.
    expect(JSON.parse(new URLSearchParams(String(seen.requests[0]!.init.body ?? '')).get('jsonData') ?? '{}')).toMatchObject({ article_id: '7', withoutIdKeys: 1 });
  });
});

describe('answers that cross', () => {
  it('an earlier variant\'s answer that arrives after the later one changes nothing', async () => {
    const seen = fakeTransport();
    // Both replies are held back so the test can decide their order: 8 is answered first, then 7.
    const first = seen.hold();
    const second = seen.hold();
    Ajax.setTransport(seen.fn);
    const events = recordBus('LOAD_INGREDIENTS_SUCCESS', 'LOAD_INGREDIENTS_ERROR');
    new LoadIngredientsCommand().launch();
    getEventBus().fireEvent('LOAD_INGREDIENTS', '7');
    getEventBus().fireEvent('LOAD_INGREDIENTS', '8');
    second.release({ status: 200, body: JSON.stringify({ status: 1, itemlist: { article: { article_id: '8' } } }) });
    await flush();
    // The late reply is a failure on purpose: it must not raise LOAD_INGREDIENTS_ERROR over the
    // result for 8.
    first.release({ status: 500, body: '' });
    await flush();
    expect(events.names()).toEqual(['LOAD_INGREDIENTS_SUCCESS']);
  });
});
