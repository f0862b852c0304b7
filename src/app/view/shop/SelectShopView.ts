/*
 * Builds the page of one shop from its record, which has to be passed in with the config. The
 * constructor fills in the name and phone number from the record, gives the other labels a default
 * text or leaves them empty, and hides the parts that depend on data arriving later. The pickers
 * get no options here and the buttons no handlers; both are reachable through the public fields.
 * After construction, special days and flyers are appended and reveal their container, while the
 * no-preorder state swaps the time selection for a note.
 */
import { Button, Container, Label, SelectField, drawIcons, escapeHtml, sanitizeHtml, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { BaseView } from '../BaseView';
import type { Shop } from '../../model/Shop';
import { markHeading } from './ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/shop.css';

/** A select field with its label and the phone picker's buttons. */
function picker(itemId: string, label: string): SelectField {
  const field = new SelectField({ itemId, label, interface: 'action-sheet', cls: 'select-shop-picker' });
  field.inputEl.setAttribute('ok-text', GT.t('DONE'));
  field.inputEl.setAttribute('cancel-text', GT.t('CANCEL'));
  // The label is repeated on the input element itself, so that the control has an accessible name
  // of its own.
  field.inputEl.setAttribute('aria-label', label);
  return field;
}

/**
 * The shop page: the shop's name, phone, today's opening or closure, special days, the notes,
 * the day and time pickers and the way on to the catalogue; then flyers and legal links.
 */
export class SelectShopView extends BaseView {
  static override $className = 'KVApp.view.SelectShopView';
  static override xtype = 'selectShopView' satisfies ScreenType;

  readonly shop: Shop;
  readonly nameLabel: Label;
  readonly phoneLine: Label;
  readonly openingHeadline: Label;
  readonly openingLine: Label;
  readonly specialDays: Container;
  readonly areaNote: Label;
  readonly noPreorderNote: Label;
  readonly timeHeadline: Label;
  readonly dayPicker: SelectField;
  readonly timePicker: SelectField;
  readonly furtherButton: Button;
  readonly flyerCard: Container;
  readonly imprintCard: Container;
  readonly privacyCard: Container;
  readonly gtcCard: Container;
  readonly imprintButton: Button;
  readonly privacyButton: Button;
  readonly gtcButton: Button;

  constructor(config: ContainerConfig & { shop: Shop }) {
    // `shop` is taken out so that the base class receives container options only. `rest` is spread
    // last: a caller's `cls` replaces both default classes instead of adding to them.
    const { shop, ...rest } = config;
    super({ title: 'LOGO', trackingPage: '/selectShop', cls: ['view', 'select-shop-view'], ...rest });
    // Set only after the base constructor has run, so nothing called from there can read the shop
    // or any of the parts below.
    this.shop = shop;

    // A shop without a name gives an empty heading, not the word "undefined".
    this.nameLabel = markHeading(new Label({ itemId: 'shopName', cls: 'select-shop-name', text: String(shop.name ?? '') }));
    this.phoneLine = new Label({ itemId: 'shopPhone', cls: 'select-shop-phone', hidden: true });
    const href = shop.getTelefonLink();
    // The line needs both the number and its link; with either one absent it stays hidden and
    // empty.
    if (shop.telefon && href) {
      // Number and link are escaped before they are joined into markup, so a number such as "12
      // <3>" appears as typed instead of opening a tag. The sanitizer then goes over the finished
      // string.
      this.phoneLine.setHtml(
        sanitizeHtml('<a href="' + escapeHtml(href) + '"><i class="fa fa-phone" aria-hidden="true"></i> ' + escapeHtml(String(shop.telefon)) + '</a>'),
      );
      // Has to follow `setHtml`, because the icon's placeholder element exists only from then on.
      drawIcons(this.phoneLine.el);
      this.phoneLine.show();
    }
    this.openingHeadline = markHeading(new Label({ cls: 'select-shop-subheadline', text: GT.t('SELECT_SHOP_HEADLINE') }), 2);
    // Reads as closed until another text is set, so a shop whose opening times never arrive is not
    // shown as open.
    this.openingLine = new Label({ itemId: 'openingLine', cls: 'select-shop-opening', text: GT.t('SELECT_SHOP_CLOSED_TODAY') });
    this.specialDays = new Container({ itemId: 'specialDays', cls: 'select-shop-special', hidden: true });
    this.areaNote = new Label({ itemId: 'areaNote', cls: 'select-shop-area-note', hidden: true });
    this.noPreorderNote = new Label({ itemId: 'noPreorderNote', cls: 'select-shop-no-preorder', text: GT.t('SELECT_SHOP_NO_PREORDERS'), hidden: true });
    this.timeHeadline = markHeading(new Label({ itemId: 'timeHeadline', cls: 'select-shop-time-headline', text: GT.t('SELECT_TIME_HEADLINE_ORDERTYPE_TAKEAWAY') }), 2);
    this.dayPicker = picker('dayPicker', GT.t('PICK_DAY'));
    this.timePicker = picker('timePicker', GT.t('PICK_TIME'));
    this.furtherButton = new Button({ itemId: 'furtherButton', text: GT.t('FURTHER'), ui: 'action', cls: 'select-shop-further' });

    // Cards are visible unless the third argument says otherwise: the shop card relies on that
    // default, the flyer and legal cards start hidden.
    const card = (itemId: string, items: (Label | Container | Button | SelectField)[], hidden = false): Container =>
      new Container({ itemId, cls: 'select-shop-card', hidden, items });
    this.flyerCard = card('flyerCard', [], true);
    this.imprintButton = new Button({ itemId: 'imprintButton', text: GT.t('IMPRINT_BUTTON'), ui: 'plain' });
    this.privacyButton = new Button({ itemId: 'privacyButton', text: GT.t('PRIVACY_POLICY'), ui: 'plain' });
    this.gtcButton = new Button({ itemId: 'gtcButton', text: GT.t('GENERAL_TERMS_CONDITIONS'), ui: 'plain' });
    this.imprintCard = card('imprintCard', [this.imprintButton], true);
    this.privacyCard = card('privacyCard', [this.privacyButton], true);
    this.gtcCard = card('gtcCard', [this.gtcButton], true);

    this.add([
      card('shopCard', [
        this.nameLabel,
        this.phoneLine,
        this.openingHeadline,
        this.openingLine,
        this.specialDays,
        this.areaNote,
        this.noPreorderNote,
        this.timeHeadline,
        this.dayPicker,
        this.timePicker,
        this.furtherButton,
      ]),
      this.flyerCard,
      this.imprintCard,
      this.privacyCard,
      this.gtcCard,
    ]);
  }

  /** One line of the special-days block, as text, with its style. */
  addSpecialDay(line: string, cls: string): void {
    // Lines stack up in the order of the calls, and nothing here removes earlier ones: the same
    // day added twice shows twice.
    this.specialDays.add(new Label({ cls, text: line }));
    this.specialDays.show();
  }

  /**
   * The whole flyer object travels as the button's data. The buttons share one `itemId`, so with
   * several flyers it is the data that tells them apart, not the id.
   */
  addFlyer(flyer: { path?: string }): void {
    this.flyerCard.add(new Button({ itemId: 'flyerButton', text: GT.t('SELECT_SHOP_SHOW_FLYER'), ui: 'plain', data: flyer }));
    this.flyerCard.show();
  }

  /** No day to offer: no pickers and no way on, the note instead. */
  showNoPreorders(): void {
    // The opening line, special days and area note stay as they are. No method here reverses this:
    // offering days again means showing these four parts and hiding the note.
    this.dayPicker.hide();
    this.timePicker.hide();
    this.timeHeadline.hide();
    this.furtherButton.hide();
    this.noPreorderNote.show();
  }
}
