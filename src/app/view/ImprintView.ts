import { Container, Label, html, sanitizeHtml, type ContainerConfig } from '../../toolkit';
import type { ScreenType } from '../AppScreens';
import type { Shop } from '../model/Shop';
import { GT } from '../resources/locales/GT';
import { BaseView } from './BaseView';
import '../resources/css/imprint.css';

/** The software maker's web site behind the credit line. */
export const MAKER_ADDRESS = 'https://www.rovantis.de/';

export interface ImprintViewConfig extends ContainerConfig {
  /** the selected shop; without one the layout card stays empty */
  shop?: Shop;
}

/** One block of the layout card: its headline and lines; the headlines are the fixed German ones. */
function block(itemId: string, headline: string, lines: Label[]): Container {
  const head = new Label({ cls: 'imprint-headline', text: headline });
  head.el.setAttribute('role', 'heading');
  head.el.setAttribute('aria-level', '2');
  return new Container({ itemId, cls: 'imprint-block', items: [head, ...lines] });
}

const line = (itemId: string): Label => new Label({ itemId, cls: 'imprint-line' });

/**
 * The shop's imprint: its own text (markup, through the sanitiser) when it has one, else a fixed
 * layout filled from the shop's data. Taps on its links are the imprint controller's.
 */
export class ImprintView extends BaseView {
  static override $className = 'KVApp.view.ImprintView';
  static override xtype = 'imprintView' satisfies ScreenType;

  readonly textCard: Container;
  readonly imprintText: Label;
  readonly layoutCard: Container;
  readonly lines: Readonly<Record<'name' | 'street' | 'city' | 'owner' | 'phone' | 'email' | 'responsible', Label>>;

  constructor(config: ImprintViewConfig = {}) {
    const { shop, ...rest } = config;
    super({ title: GT.t('IMPRINT_TITLE'), trackingPage: '/imprint', scrollable: true, cls: ['view', 'imprint-view'], ...rest });
    this.imprintText = new Label({ itemId: 'imprintText', cls: 'imprint-text' });
    this.textCard = new Container({ itemId: 'imprintTextCard', cls: ['card', 'imprint-card'], hidden: true, items: [this.imprintText] });
    this.lines = {
      name: line('shopName'),
      street: line('shopStreet'),
      city: line('shopCity'),
      owner: line('contractorName'),
      phone: line('shopPhone'),
      email: line('shopEmail'),
      responsible: line('responsibleName'),
    };
    const maker = new Label({
      itemId: 'makerLink',
      cls: ['imprint-line', 'imprint-maker'],
      text: html`<a href="${MAKER_ADDRESS}" target="_blank" rel="noopener noreferrer">Rovantis</a>`,
    });
    this.layoutCard = new Container({
      itemId: 'imprintLayoutCard',
      cls: ['card', 'imprint-card'],
      items: [
        block('addressBlock', 'Adresse:', [this.lines.name, this.lines.street, this.lines.city]),
        block('ownerBlock', 'Inhaber und Dienstanbieter i.S. §6 TDG:', [this.lines.owner]),
        block('phoneBlock', 'Telefon:', [this.lines.phone]),
        block('emailBlock', 'Email:', [this.lines.email]),
        block('responsibleBlock', 'Verantwortlich i.S. des §6 des Staatsvertrages über Mediendienste:', [this.lines.responsible]),
        block('makerBlock', 'Webshop, App und weitere Software von:', [maker]),
      ],
    });
    this.add([this.textCard, this.layoutCard]);
    if (shop) this.fill(shop);
  }

  /** The shop's own imprint alone when it has one; else the layout from its data. */
  fill(shop: Shop): void {
    if (shop.imprint) {
      this.imprintText.setText(sanitizeHtml(shop.imprint));
      this.textCard.show();
      this.layoutCard.hide();
      return;
    }
    const a = shop.address;
    const joined = (...parts: (string | undefined)[]): string => parts.filter((p) => p).join(' ');
    this.lines.name.setText(shop.name);
    this.lines.street.setText(joined(a?.street, a?.streetnumber));
    this.lines.city.setText(joined(a?.zip, a?.city));
    this.lines.owner.setText(shop.contractorName);
    this.lines.phone.setText(shop.telefon);
    this.lines.email.setText(shop.email);
    this.lines.responsible.setText(shop.contractorName);
  }
}
