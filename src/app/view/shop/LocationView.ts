import { Button, ComponentManager, Container, Label, TextField, containsDeep, deepActiveElement, tabbables, type Component, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { LocationSuggestionsList } from './LocationSuggestionsList';
import { markHeading } from './ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/shop.css';

/** The address input of each kind, as the controllers name them. */
export type AddressInputName = 'zip' | 'city' | 'street' | 'streetnumber';

/** A text input with its placeholder also as its accessible name. */
function addressInput(itemId: string, placeHolder: string, cls?: string): TextField {
  const field = new TextField({ itemId, placeHolder, cls: ['location-input', ...(cls ? [cls] : [])] });
  field.inputEl.setAttribute('aria-label', placeHolder);
  field.inputEl.setAttribute('autocomplete', 'off');
  return field;
}

/**
 * The address screen: the saved-address box, the four address inputs with the suggestion list
 * below them, the one-line address of the store finder, and the search bar. Which parts show
 * follows the address mode; the controllers set it up.
 */
export class LocationView extends Container {
  static override $className = 'KVApp.view.LocationView';
  static override xtype = 'locationView' satisfies ScreenType;

  readonly savedAddressBox: Container;
  readonly savedAddressHeadline: Label;
  readonly listAddressesButton: Button;
  readonly headline: Label;
  readonly zipInput: TextField;
  readonly cityInput: TextField;
  readonly streetInput: TextField;
  readonly streetnumberInput: TextField;
  readonly streetRow: Container;
  readonly takeOverButton: Button;
  readonly suggestionsList: LocationSuggestionsList;
  readonly messages: Label;
  readonly addressInput: TextField;
  readonly addressRow: Container;
  readonly searchBar: Container;
  readonly searchButton: Button;
  readonly locateButton: Button;

  /** parts the open suggestion list hides */
  private readonly hideable = new Set<Component>();

  constructor(config: ContainerConfig = {}) {
    super({
      title: 'LOGO',
      trackingPage: '/enterLocation',
      cls: ['view', 'location-view'],
      scrollable: true,
      fixScroller: true,
      ...config,
    });

    this.savedAddressHeadline = new Label({ cls: 'location-saved-headline', text: GT.t('LOCATION_LIST_ADDRES_HEADLINE') });
    this.listAddressesButton = new Button({ itemId: 'listAddressesButton', text: GT.t('FURTHER'), ui: 'action', cls: 'location-further' });
    this.savedAddressBox = new Container({
      itemId: 'savedAddressBox',
      cls: 'location-saved-box',
      hidden: true,
      items: [this.savedAddressHeadline, this.listAddressesButton],
    });

    this.headline = markHeading(new Label({ itemId: 'locationHeadline', cls: 'location-headline', text: GT.t('LOCATION_ADDRES_HEADLINE') }));
    this.zipInput = addressInput('zipInput', GT.t('LOCATION_PLACEHOLDER_ZIP'));
    this.zipInput.inputEl.setAttribute('inputmode', 'numeric');
    this.cityInput = addressInput('cityInput', GT.t('LOCATION_PLACEHOLDER_CITY'));
    this.streetInput = addressInput('streetInput', GT.t('LOCATION_PLACEHOLDER_STREET'), 'location-street');
    this.streetnumberInput = addressInput('streetnumberInput', GT.t('LOCATION_PLACEHOLDER_STREETNUMBER'), 'location-streetnumber');
    this.streetRow = new Container({ itemId: 'streetRow', cls: 'location-street-row', layout: 'hbox', items: [this.streetInput, this.streetnumberInput] });
    // "OK" has no catalogue entry: the id is the text.
    this.takeOverButton = new Button({ itemId: 'takeOverButton', text: 'OK', cls: 'location-take-over', hidden: true });

    this.suggestionsList = new LocationSuggestionsList();
    this.messages = new Label({ itemId: 'locationMessages', cls: 'location-messages', hidden: true });
    this.messages.el.setAttribute('role', 'status');
    this.messages.el.setAttribute('aria-live', 'polite');

    this.addressInput = addressInput('addressInput', GT.t('PLACEHOLER_STOREFINDMODE_DEFAULT'), 'maps-address-input');
    this.addressInput.inputEl.setAttribute('clear-input', 'true');
    this.addressRow = new Container({ itemId: 'addressRow', cls: 'location-address-row', hidden: true, items: [this.addressInput] });

    this.searchButton = new Button({ itemId: 'searchButton', text: GT.t('FIND_STORE'), ui: 'action', iconCls: 'fa fa-search', cls: ['location-search', 'maps-address-button'] });
    // Shown by the controller where the device position can be offered.
    this.locateButton = new Button({ itemId: 'locateButton', iconCls: 'fa fa-map-marker', ui: 'action', cls: 'location-locate', hidden: true, label: GT.t('LOCATE_ME') });
    this.searchBar = new Container({ itemId: 'searchBar', cls: 'location-search-bar', layout: 'hbox', items: [this.searchButton, this.locateButton] });

    this.add([
      this.savedAddressBox,
      this.headline,
      this.zipInput,
      this.cityInput,
      this.streetRow,
      this.takeOverButton,
      this.suggestionsList,
      this.messages,
      this.addressRow,
      this.searchBar,
    ]);
    for (const part of [this.headline, this.zipInput, this.cityInput, this.streetInput, this.streetnumberInput, this.searchBar]) this.hideable.add(part);
    this.listen(this.el, 'keydown', (e: Event) => this.onKeyDown(e as KeyboardEvent));
    // Once drawn, the store finder may bind to the one-line input and the search button; after
    // the showing's own steps, which start every showing unbound.
    this.on('painted', () => this.setTimeout(() => this.getEventBus().fireEvent('INIT_POLYGON_SEARCH'), 0));
  }

  /**
   * While suggestions are open only the input, its take-over button and the entries show: Tab
   * past the last of them (or Shift+Tab before the first) leaves the suggestions, which fires
   * 'leavesuggestions' (view, step +1 or -1) instead of going round the few shown.
   */
  private onKeyDown(e: KeyboardEvent): void {
    if (e.key !== 'Tab' || this.suggestionsList.isHidden()) return;
    const stops = tabbables(this.el);
    const at = stops.findIndex((s) => s === deepActiveElement());
    if (at < 0 || (e.shiftKey ? at > 0 : at < stops.length - 1)) return;
    e.preventDefault();
    this.fireEvent('leavesuggestions', this, e.shiftKey ? -1 : 1);
  }

  /** Moves the focus to the control before (-1) or after (+1) `part` in the order of the page. */
  focusBeside(part: Component, step: 1 | -1): void {
    const stops = tabbables(document.body);
    const own = stops.filter((s) => containsDeep(part.el, s));
    if (!own.length) return;
    const at = stops.indexOf(step > 0 ? own[own.length - 1]! : own[0]!);
    stops[at + step]?.focus();
  }

  /** Whether the focus is on the suggestions or their take-over button. */
  focusInSuggestions(): boolean {
    const active = deepActiveElement();
    return containsDeep(this.suggestionsList.el, active) || containsDeep(this.takeOverButton.el, active);
  }

  /** The live address screen: the newest one (pushed or embedded in the chooser). */
  static current(): LocationView | undefined {
    const views = ComponentManager.query('locationView').filter((v) => !v.isDestroyed);
    return views[views.length - 1];
  }

  /** The input of a kind. */
  input(name: AddressInputName): TextField {
    switch (name) {
      case 'zip':
        return this.zipInput;
      case 'city':
        return this.cityInput;
      case 'street':
        return this.streetInput;
      default:
        return this.streetnumberInput;
    }
  }

  /** The kind of an input of this screen, if it is one of the four. */
  inputName(field: Component): AddressInputName | undefined {
    const names: AddressInputName[] = ['zip', 'city', 'street', 'streetnumber'];
    return names.find((n) => this.input(n) === field);
  }

  /** The four inputs' texts. */
  values(): Record<AddressInputName, string> {
    return {
      zip: this.zipInput.getValue(),
      city: this.cityInput.getValue(),
      street: this.streetInput.getValue(),
      streetnumber: this.streetnumberInput.getValue(),
    };
  }

  clearInputs(): void {
    for (const f of [this.zipInput, this.cityInput, this.streetInput, this.streetnumberInput, this.addressInput]) f.setValue('');
  }

  /** The saved-address box: shown it joins the parts the suggestion list hides. */
  showSavedAddressBox(show: boolean): void {
    this.savedAddressBox.setHidden(!show);
    if (show) this.hideable.add(this.savedAddressBox);
    else this.hideable.delete(this.savedAddressBox);
  }

  /** Hides every hideable part except `keep` (the input whose suggestions open). */
  hideHideable(keep?: Component): void {
    for (const part of this.hideable) {
      if (part === keep) continue;
      // The street row holds two inputs: it stays while one of them is kept.
      if (part === this.streetInput || part === this.streetnumberInput) {
        if (keep === this.streetInput || keep === this.streetnumberInput) {
          if (part !== keep) part.hide();
          continue;
        }
      }
      part.hide();
    }
  }

  showHideable(): void {
    for (const part of this.hideable) part.show();
  }

  /** The single-field finder search: only the messages, the one-line input and the search bar. */
  setUpSingleField(storeFindMode: number): void {
    for (const part of this.hideable) part.hide();
    this.streetRow.hide();
    this.messages.show();
    this.addressRow.show();
    this.searchBar.show();
    this.setFinderPlaceHolder(storeFindMode === 1 ? 'PLACEHOLER_STOREFINDMODE_1' : storeFindMode === 2 ? 'PLACEHOLER_STOREFINDMODE_2' : 'PLACEHOLER_STOREFINDMODE_DEFAULT');
  }

  setFinderPlaceHolder(id: string): void {
    const text = GT.t(id);
    this.addressInput.setPlaceHolder(text);
    this.addressInput.inputEl.setAttribute('aria-label', text);
  }

  /** One line of error text; empty text empties the area. */
  setMessage(text: string): void {
    this.messages.setText(text);
    this.messages.removeCls('empty');
    if (!text) this.messages.addCls('empty');
  }

  getMessage(): string {
    return String(this.messages.getText() ?? '');
  }
}
