import { Checkbox, Container, Label, MessageBox, StoreManager } from '../../../toolkit';
import type { Mandant } from '../../model/Mandant';
import type { Shop } from '../../model/Shop';
import { GT } from '../../resources/locales/GT';
import { webAddress } from '../../model/shop/ServerValues';
import { nonEmpty } from '../../model/EntryReads';
import { plainText, renderLinkedText, type LinkMaker } from './LinkedText';

/** What the consent blocks need of their screen. */
export interface ConsentHost {
  /** binds a check box to a record field (guard, write, fill) */
  bindBox(box: Checkbox, field: string): void;
  /** a screen event for the controller */
  fireEvent(event: string, ...args: unknown[]): unknown;
}


/**
 * The tenant's privacy page for this shop: only for a tenant with a web shop and a shop with a
 * privacy policy; a page of the tenant's web shop names the shop.
 */
export function privacyAddress(tenant: Mandant | undefined, shop: Shop | undefined): string {
  if (!tenant?.webshopDataPrivacyURL || !tenant.webshopURL || !shop?.hasPrivacyPolicy) return '';
  const address = tenant.webshopDataPrivacyURL;
  if (!address.startsWith(tenant.webshopURL) || address.includes('store_id=')) return address;
  return address + (address.includes('?') ? '&' : '?') + 'store_id=' + String(shop.id);
}

/** The notice after a customer took back the newsletter the tenant subscribes them to ("OK" is in no catalogue). */
export function showNewsletterDeselected(): void {
  MessageBox.show({
    title: GT.t('NEWSLETTER_DESELECT_MODAL_TITLE'),
    message: GT.t('NEWSLETTER_DESELECT_MODAL_TEXT'),
    modal: true,
    buttons: [{ itemId: 'ok', text: 'OK', ui: 'action' }],
  });
}

/**
 * A check box whose text may hold links: the box carries the text as its name, the text beside it
 * holds the links (a link inside the box would be a control inside a control). With more than one
 * piece the box is named by the first (what the customer agrees to), which is then only shown, so
 * that a screen reader reads it once; the pieces after it (a note with its link) are read as
 * text. A tap on the text outside its links ticks the box.
 */
export class ConsentRow {
  readonly box: Checkbox;
  readonly text: Label;
  readonly row: Container;

  constructor(itemId: string, name: string) {
    this.box = new Checkbox({ itemId, name, cls: 'checkout-consent-box' });
    this.text = new Label({ cls: 'checkout-consent-text' });
    this.text.on('tap', () => {
      if (!this.box.isDisabled()) this.box.setChecked(!this.box.isChecked());
    });
    this.row = new Container({ cls: 'checkout-consent', layout: 'hbox', items: [this.box, this.text] });
  }

  /** Replaces the text; `make` builds its links. */
  setText(pieces: { text: string; make?: LinkMaker }[]): void {
    const el = this.text.el;
    el.textContent = '';
    pieces.forEach((p, i) => {
      if (i > 0) el.appendChild(document.createElement('br'));
      const piece = el.appendChild(document.createElement('span'));
      renderLinkedText(piece, p.text, p.make ?? (() => undefined));
      if (i === 0 && pieces.length > 1 && !piece.querySelector('a, button')) piece.setAttribute('aria-hidden', 'true');
    });
    const named = pieces.length > 1 ? pieces.slice(0, 1) : pieces;
    this.box.inputEl.setAttribute('aria-label', named.map((p) => plainText(p.text)).join(' '));
  }
}

/** The age, postal-ads, newsletter and terms blocks of the checkout form. */
export class CheckoutConsents {
  readonly alcoholConfirmationContainer: Container;
  readonly alcoholConfirmation: Checkbox;
  readonly agreedToCommercialCheckboxContainer: Container;
  readonly agreedToCommercialCheckbox: Checkbox;
  readonly newsletterCheckboxContainer: Container;
  readonly newsletter: ConsentRow;
  readonly newsletterCheckboxAuto: Label;
  readonly newsletterCheckboxAutoOffText: Label;
  readonly agbConfirmationContainer: Container;
  readonly agb: ConsentRow;
  private readonly host: ConsentHost;

  constructor(host: ConsentHost) {
    this.host = host;
    this.alcoholConfirmation = new Checkbox({ itemId: 'alcoholConfirmation', name: 'alcoholConfirmation', label: GT.t('CHECKOUT_FORM_ALCOHOL_CONFIRMED') });
    host.bindBox(this.alcoholConfirmation, 'alcoholConfirmed');
    this.alcoholConfirmationContainer = block('alcoholConfirmationContainer', [this.alcoholConfirmation], true);

    this.agreedToCommercialCheckbox = new Checkbox({ itemId: 'agreedToCommercialCheckbox', name: 'agreedToCommercial', label: GT.t('CHECKOUT_FORM_COMMERCIAL') });
    host.bindBox(this.agreedToCommercialCheckbox, 'agreedToCommercial');
    this.agreedToCommercialCheckboxContainer = block('agreedToCommercialCheckboxContainer', [this.agreedToCommercialCheckbox], false);

    this.newsletter = new ConsentRow('newsletterCheckbox', 'newsletter');
    this.newsletter.setText([{ text: GT.t('CHECKOUT_FORM_NEWSLETTER') }]);
    host.bindBox(this.newsletter.box, 'newsletter');
    this.newsletterCheckboxAuto = new Label({ itemId: 'newsletterCheckboxAuto', cls: 'checkout-text', text: GT.t('NEWSLETTER_AUTO_SELECT_DESC'), hidden: true });
    this.newsletterCheckboxAutoOffText = new Label({ itemId: 'newsletterCheckboxAutoOffText', cls: 'checkout-text', hidden: true });
    renderLinkedText(this.newsletterCheckboxAutoOffText.el, GT.t('NEWSLETTER_AUTO_SELECT_OFF_TEXT'), () => ({
      action: () => host.fireEvent('newsletterOptOut', host),
    }));
    this.newsletterCheckboxContainer = block('newsletterCheckboxContainer', [this.newsletter.row, this.newsletterCheckboxAuto, this.newsletterCheckboxAutoOffText], false);

    this.agb = new ConsentRow('agbConfirmation', 'agbConfirmation');
    host.bindBox(this.agb.box, 'agbConfirmed');
    this.agbConfirmationContainer = block('agbConfirmationContainer', [this.agb.row], true);
  }

  get newsletterCheckbox(): Checkbox {
    return this.newsletter.box;
  }

  get agbConfirmation(): Checkbox {
    return this.agb.box;
  }

  items(): Container[] {
    return [this.alcoholConfirmationContainer, this.agreedToCommercialCheckboxContainer, this.newsletterCheckboxContainer, this.agbConfirmationContainer];
  }

  /**
   * Which blocks show, their texts and the values given without a tick (newsletter auto-selection,
   * postal ads agreed by the tenant). `record` is written for a guest only.
   */
  build(tenant: Mandant | undefined, shop: Shop | undefined, record: { newsletter: unknown; agreedToCommercial: unknown }, loggedIn: boolean): void {
    if (tenant?.alcoholWarning && StoreManager.lookup('Basket')?.hasAlcoholic()) {
      this.alcoholConfirmationContainer.show();
      if (tenant.alcoholWarningText !== '') this.alcoholConfirmation.setLabel(tenant.alcoholWarningText);
    }

    if (tenant?.newsletterAutoSelect) {
      this.newsletter.row.hide();
      if (tenant.newsletterAutoSelectDesc) this.newsletterCheckboxAuto.setText(tenant.newsletterAutoSelectDesc);
      this.newsletterCheckboxAuto.show();
      this.newsletterCheckboxAutoOffText.show();
      if (!loggedIn) record.newsletter = 1;
    } else if (tenant?.webshopURL) {
      const address = webAddress(privacyAddress(tenant, shop));
      this.newsletter.setText([
        { text: GT.t('CHECKOUT_FORM_NEWSLETTER') },
        {
          text: GT.t('CHECKOUT_FORM_NEWSLETTER_DATAPRIVACY'),
          // without a web address of its own the link's label stays text
          make: () =>
            address
              ? {
                  href: address,
                  onClick: (e: Event) => {
                    e.preventDefault();
                    this.host.fireEvent('privacyLinkTap', this.host, address);
                  },
                }
              : undefined,
        },
      ]);
    }

    if (loggedIn) {
      if (nonEmpty(record.newsletter)) this.newsletterCheckboxContainer.hide();
      if (nonEmpty(record.agreedToCommercial)) this.agreedToCommercialCheckboxContainer.hide();
    } else if (tenant?.autoAgreeToCommercial) {
      record.agreedToCommercial = 1;
    }
    if (tenant?.hideAgreeToCommercial) this.agreedToCommercialCheckboxContainer.hide();
    if (tenant?.hideNewsletter) this.newsletterCheckboxContainer.hide();

    if (shop?.agbText) {
      this.agbConfirmationContainer.show();
      this.agb.setText([
        {
          text: shop.agbText,
          make: (part) => (part.href ? { href: part.href, onClick: (e: Event) => this.host.fireEvent('termsLinkTap', this.host, e) } : undefined),
        },
      ]);
    }
  }
}

function block(itemId: string, items: (Container | Label | Checkbox)[], hidden: boolean): Container {
  return new Container({ itemId, cls: 'checkout-block checkout-consent-block', hidden, items });
}
