import { StoreManager, control, type Model, type Store, type TextField } from '../../../toolkit';
import type { AddressQuery } from '../../AppEvents';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import { getPlatform } from '../../../platform/Platform';
import { createDetailsService, createPredictionService, newSessionToken, PLACES_OK, type PlaceComponent, type PlaceSearch, type Prediction } from '../../libs/PlaceSearch';
import type { AppStores } from '../../AppStores';
import type { AutocompleteSuggestions } from '../../store/AutocompleteSuggestions';
import { LocationView, type AddressInputName } from '../../view/shop/LocationView';
import { BaseController } from '../BaseController';
import { addressMode, mandant } from './ShopFindingSettings';

export const DETAILS_SERVICE_DELAY_MS = 500;
export const REFOCUS_DELAY_MS = 150;
export const CLOSE_AFTER_CHOICE_MS = 500;
export const MIN_TENANT_ZIP_LENGTH = 4;

type Way = 'lists' | 'predictions' | 'tenantList';
type SuggestionInput = Exclude<AddressInputName, 'streetnumber'>;

/** Per input: whether it counts as chosen at focus in the split search, the prediction type kept, what details fill. */
const FOCUS_TABLE: Record<SuggestionInput, { keep?: string; fill: { input: AddressInputName; types: string[] }[] }> = {
  zip: { keep: 'postal_code', fill: [{ input: 'zip', types: ['postal_code'] }, { input: 'city', types: ['locality'] }] },
  city: { fill: [{ input: 'city', types: ['locality', 'sublocality'] }] },
  street: { keep: 'route', fill: [{ input: 'street', types: ['route'] }] },
};

const EMPTY_MESSAGE: Record<SuggestionInput, string> = {
  zip: 'NO_DELIVERY_TO_THIS_ZIP_CODE',
  city: 'NO_DELIVERY_TO_THIS_CITY',
  street: 'NO_DELIVERY_TO_THIS_STREET',
};

type Entry = Model & { text?: string; value?: string; city?: string; zip?: string };

/** A click that Enter or Space made (a finger or mouse click has a count of at least one). */
const byKeyboard = (event: Event | undefined): boolean => event instanceof MouseEvent && event.detail === 0;

type SuggestionStore = AppStores['LocationSuggestions' | 'AddressSuggestions' | 'AutocompleteSuggestions'];

/** The one suggestion list reads each kind of suggestion through the fields of `Entry`. */
const asEntries = (store: SuggestionStore | undefined): Store<Entry> | undefined => store as unknown as Store<Entry> | undefined;

/**
 * The suggestions under the zip, city and street inputs: the tenant's own lists filtered as the
 * customer types, the map service's place predictions, or the tenant's address search. Only the
 * answer to the latest keystroke is shown; an older answer that arrives late is dropped.
 */
export class LocationSuggestionController extends BaseController {
  static override $className = 'KVApp.controller.LocationSuggestionController';

  inChooser = false;
  useTenantAddresses = false;
  predictionOptions: { input: string; types: string[]; sessionToken?: unknown; componentRestrictions?: { country: string } } = { input: '', types: ['geocode'] };
  predictionService?: Pick<PlaceSearch, 'getPlacePredictions'>;
  detailsService?: Pick<PlaceSearch, 'getDetails'>;
  currentInput?: SuggestionInput;
  chosen = false;
  placeIds = new Map<string, string>();
  /** counts every question sent; an answer to an older one is stale */
  private requestNumber = 0;
  private listOpen = false;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_LOCATION_VIEW', this.onShowLocationView, this));
    this.own(bus.on('CHANGE_SEARCH_BY_ORDERTYPE', this.onChangeSearchByOrdertype, this));
    const inputs = 'locationView #zipInput, locationView #cityInput, locationView #streetInput';
    this.own(
      control<LocationSuggestionController>(this, {
        [inputs]: { focus: 'onInputFocus', keyup: 'onInputKeyUp', change: 'onInputChange' },
        'locationView #suggestionsList': { itemtap: 'onItemTap' },
        'locationView #takeOverButton': { tap: 'onTakeOverTap' },
        locationView: { leavesuggestions: 'onLeaveSuggestions' },
      }),
    );
  }


  // set-up ----------------------------------------------------------------------------------

  private view(): LocationView | undefined {
    return LocationView.current();
  }

  private way(): Way {
    if (addressMode() !== 'split') return 'lists';
    return this.useTenantAddresses ? 'tenantList' : 'predictions';
  }

  /** The tenant's list behind an input: its streets for the street, its zips and towns otherwise. */
  private tenantList(name: SuggestionInput): Store<Entry> | undefined {
    return asEntries(name === 'street' ? StoreManager.lookup('AddressSuggestions') : StoreManager.lookup('LocationSuggestions'));
  }

  onShowLocationView(inChooser?: boolean): void {
    this.inChooser = inChooser === true;
    this.requestNumber += 1;
    const view = this.view();
    const split = addressMode() === 'split';
    if (view) {
      view.suggestionsList.splitSearch = split;
      view.suggestionsList.showsAttribution = split && mandant()?.useMandantAddress !== true;
    }
    if (split) {
      this.useTenantAddresses = mandant()?.useMandantAddress === true;
      const country = Config.COUNTRY_ISO2;
      this.predictionOptions = {
        input: '',
        types: ['geocode'],
        sessionToken: newSessionToken(),
        ...(typeof country === 'string' && country.length === 2 ? { componentRestrictions: { country } } : {}),
      };
      this.predictionService = createPredictionService();
      this.setTimeout(() => {
        const current = this.view();
        if (current) this.detailsService = createDetailsService(current.suggestionsList.detailsElement.el);
      }, DETAILS_SERVICE_DELAY_MS);
      return;
    }
    void StoreManager.lookup('LocationSuggestions')?.load();
  }

  onChangeSearchByOrdertype(type: string): void {
    if (addressMode() !== 'split' || !this.inChooser) return;
    const view = this.view();
    if (!view) return;
    const takeaway = type === Config.ORDERTYPE_TAKEAWAY;
    if (type !== Config.ORDERTYPE_DELIVER && !takeaway) return;
    view.zipInput.show();
    view.cityInput.setHidden(takeaway);
    view.streetInput.setHidden(takeaway);
    view.streetnumberInput.setHidden(takeaway);
  }

  // controls --------------------------------------------------------------------------------

  private nameOf(field: TextField): SuggestionInput | undefined {
    const name = this.view()?.inputName(field);
    return name === 'streetnumber' ? undefined : name;
  }

  onInputFocus(field: TextField): void {
    const name = this.nameOf(field);
    if (!name) return;
    this.chosen = this.way() !== 'lists';
    this.openList(name);
  }

  onInputKeyUp(field: TextField, event?: Event): void {
    const name = this.nameOf(field);
    const view = this.view();
    if (!name || !view) return;
    // Escape closes the list as back does, for keyboard users.
    if ((event as KeyboardEvent | undefined)?.key === 'Escape') {
      if (this.listOpen) this.closeList();
      return;
    }
    if (this.currentInput !== name) this.openList(name);
    switch (this.way()) {
      case 'lists':
        this.chosen = false;
        this.filterLocal(name, field.getValue());
        view.suggestionsList.updateListHeight();
        this.refocus(field);
        break;
      case 'tenantList':
        this.askTenantAddresses(view, name);
        break;
      default:
        this.askPredictions(view, name);
    }
  }

  /** The clear icon empties an input while its list is open. */
  onInputChange(field: TextField, value: string, old: string): void {
    const name = this.nameOf(field);
    if (!name || name !== this.currentInput || !this.listOpen || value !== '' || old === '') return;
    const view = this.view();
    if (!view) return;
    this.requestNumber += 1;
    if (this.way() === 'lists') this.filterLocal(name, '');
    else this.autocomplete()?.replaceWith([]);
    view.suggestionsList.updateListHeight();
  }

  // list ------------------------------------------------------------------------------------

  private autocomplete(): AutocompleteSuggestions | undefined {
    return StoreManager.lookup('AutocompleteSuggestions');
  }

  openList(name: SuggestionInput): void {
    const view = this.view();
    if (!view) return;
    const bus = this.getEventBus();
    if (!this.inChooser) bus.fireEvent('OVERRIDE_BACK_BUTTON', () => this.closeList());
    this.currentInput = name;
    this.listOpen = true;
    this.requestNumber += 1;
    const field = view.input(name);
    const list = view.suggestionsList;
    if (!this.inChooser) view.hideHideable(field);
    if (this.way() !== 'lists') {
      // Alone on the screen, the input has the take-over button at its right.
      if (!this.inChooser) view.addCls('suggesting');
      view.takeOverButton.show();
      this.autocomplete()?.replaceWith([]);
      list.setStore(asEntries(this.autocomplete()));
    } else {
      list.setNoMessageText(GT.t(EMPTY_MESSAGE[name]));
      list.setStore(this.tenantList(name));
      this.filterLocal(name, field.getValue());
    }
    list.show();
    list.updateListHeight();
    this.refocus(field);
  }

  /** The input keeps the focus on the devices whose keyboard would close when the list opens. */
  private refocus(field: TextField): void {
    const platform = getPlatform();
    if (Config.IS_APP && platform.device.os() !== 'ios') return;
    this.setTimeout(() => {
      // Only while the list is still open for this input: a closed list stays closed.
      if (field.isDestroyed || !this.listOpen || this.view()?.inputName(field) !== this.currentInput) return;
      const active = typeof document !== 'undefined' ? document.activeElement : null;
      if (!active || !field.el.contains(active)) field.focus();
      this.view()?.scrollToTop();
    }, REFOCUS_DELAY_MS);
  }

  /** Local filter of the tenant lists: empty text matches nothing, no minimum length otherwise. */
  filterLocal(name: SuggestionInput, typed: string): void {
    const store = this.tenantList(name);
    if (!store) return;
    store.clearFilter(true);
    const needle = typed.toLowerCase();
    if (!needle) {
      store.filter(() => false);
      return;
    }
    const zip = (this.view()?.zipInput.getValue() ?? '').toLowerCase();
    if (name === 'city') {
      store.filter((r) => String(r.text ?? '').toLowerCase().includes(zip ? zip + ' ' + needle : needle));
    } else {
      store.filter((r) => String(r.value ?? '').toLowerCase().includes(needle));
    }
  }

  /** The take-over button closes the list; pressed by the keyboard, the next input follows. */
  onTakeOverTap(_button: unknown, event?: Event): void {
    this.closeList(byKeyboard(event) ? 1 : undefined);
  }

  /** Tab out of the open suggestions closes them and goes on to the input before or after. */
  onLeaveSuggestions(_view: LocationView, step: 1 | -1): void {
    this.closeList(step);
  }

  /**
   * Closes the list. With a `step` (the keyboard left the suggestions, or chose one) the focus
   * goes on to the control after (1) or before (-1) the input, as Tab would have taken it.
   */
  closeList(step?: 1 | -1): void {
    const view = this.view();
    const input = view && this.currentInput ? view.input(this.currentInput) : undefined;
    this.requestNumber += 1;
    if (view && this.currentInput && !this.chosen) view.input(this.currentInput).setValue('');
    if (view) {
      if (!this.inChooser) view.showHideable();
      view.suggestionsList.hide();
      if (this.way() !== 'lists') view.takeOverButton.hide();
      view.removeCls('suggesting');
      if (this.currentInput) view.input(this.currentInput).blur();
    }
    this.listOpen = false;
    this.getEventBus().fireEvent('NORMAL_BACK_BUTTON');
    if (step && view && input) view.focusBeside(input, step);
  }

  // questions -------------------------------------------------------------------------------

  /** A query of the tenant's address list; short zips and streets without zip or city ask nothing. */
  static tenantQuery(name: SuggestionInput, v: Record<AddressInputName, string>): AddressQuery | undefined {
    if (name === 'zip') return v.zip.length < MIN_TENANT_ZIP_LENGTH ? undefined : { type: 'zip', zip: v.zip };
    if (name === 'city') return { type: 'city', zip: v.zip, city: v.city };
    if (!v.zip && !v.city) return undefined;
    return { type: 'street', zip: v.zip, city: v.city, street: v.street };
  }

  /** The prediction input for a field; undefined where nothing is to be asked. */
  static predictionInput(name: SuggestionInput, v: Record<AddressInputName, string>): string | undefined {
    if (name === 'zip') return v.zip;
    if (name === 'city') return (v.zip ? v.zip + ' ' : '') + v.city;
    if (!v.zip && !v.city) return undefined;
    return v.zip + ' ' + v.city + ', ' + v.street;
  }

  private askTenantAddresses(view: LocationView, name: SuggestionInput): void {
    const query = LocationSuggestionController.tenantQuery(name, view.values());
    if (!query) return;
    const asked = ++this.requestNumber;
    this.getEventBus().fireEvent('SEARCH_MANDANT_ADDRESS', query, (list) => {
      if (asked !== this.requestNumber) return;
      this.autocomplete()?.replaceWith(Array.isArray(list) ? list : []);
      this.view()?.suggestionsList.updateListHeight();
    });
  }

  private askPredictions(view: LocationView, name: SuggestionInput): void {
    const input = LocationSuggestionController.predictionInput(name, view.values());
    if (input === undefined) return;
    const asked = ++this.requestNumber;
    const store = this.autocomplete();
    if (!input) {
      store?.replaceWith([]);
      view.suggestionsList.updateListHeight();
      return;
    }
    if (!this.predictionService) return;
    this.predictionOptions.input = input;
    const keep = FOCUS_TABLE[name].keep;
    try {
      this.predictionService.getPlacePredictions({ ...this.predictionOptions }, (predictions, status) => {
        if (asked !== this.requestNumber) return;
        const list = status === PLACES_OK && Array.isArray(predictions) ? predictions : [];
        const kept = list.filter((p: Prediction) => !keep || (Array.isArray(p.types) && p.types.includes(keep)));
        for (const p of kept) this.placeIds.set(p.description, p.place_id);
        this.autocomplete()?.replaceWith(kept.map((p) => ({ text: p.description, value: p.description })));
        this.view()?.suggestionsList.updateListHeight();
      });
    } catch (e) {
      console.error(this.toString() + 'askPredictions', e);
    }
  }

  // choice ----------------------------------------------------------------------------------

  onItemTap(_list: unknown, _index: number, record: Entry, event?: Event): void {
    if (this.doubleClickBlocker()) return;
    const view = this.view();
    const name = this.currentInput;
    if (!view || !name) return;
    const list = view.suggestionsList;
    // an entry chosen by the keyboard hands the focus on to the next input once the list closes
    const next = byKeyboard(event) ? 1 : undefined;
    // Keeps further taps off the list while it closes.
    list.setDisabled(true);
    this.setTimeout(() => {
      if (!list.isDestroyed) list.setDisabled(false);
      this.closeList(next);
    }, CLOSE_AFTER_CHOICE_MS);
    this.chosen = true;
    if (this.way() === 'predictions') {
      this.fillFromDetails(view, name, String(record.value ?? ''));
      return;
    }
    const tenantList = this.way() === 'tenantList';
    if (name === 'city') {
      view.cityInput.setValue(record.city ?? '');
      if (tenantList && !view.zipInput.getValue()) view.zipInput.setValue(record.zip ?? '');
    } else {
      view.input(name).setValue(record.value ?? '');
    }
    if (name === 'zip') {
      view.cityInput.setValue(record.city ?? '');
      view.streetInput.setValue('');
      if (!tenantList) {
        const streets = StoreManager.lookup('AddressSuggestions');
        streets?.setZipCode(String(record.value ?? ''));
        void streets?.load();
      }
    }
  }

  private fillFromDetails(view: LocationView, name: SuggestionInput, description: string): void {
    const placeId = this.placeIds.get(description);
    if (!placeId || !this.detailsService) return;
    try {
      this.detailsService.getDetails({ placeId, fields: ['address_component', 'geometry', 'name'] }, (place, status) => {
        const components = place?.address_components;
        if (status !== PLACES_OK || !Array.isArray(components) || view.isDestroyed) return;
        for (const { input, types } of FOCUS_TABLE[name].fill) {
          const value = LocationSuggestionController.componentValue(components, types, input === 'city');
          if (value !== undefined) view.input(input).setValue(value);
        }
      });
    } catch (e) {
      console.error(this.toString() + 'fillFromDetails', e);
    }
  }

  /**
   * The value of the first component with one of the types (of several matching types on one
   * component, the last counts); a sublocality for the city reads "locality sublocality".
   */
  static componentValue(components: PlaceComponent[], types: string[], isCity: boolean): string | undefined {
    for (const c of components) {
      const own = Array.isArray(c.types) ? c.types : [];
      const matched = types.filter((t) => own.includes(t));
      if (!matched.length) continue;
      const type = [...own].reverse().find((t) => matched.includes(t));
      if (isCity && type === 'sublocality') {
        const locality = components.find((x) => Array.isArray(x.types) && x.types.includes('locality'));
        return locality ? locality.long_name + ' ' + c.long_name : c.long_name;
      }
      return c.long_name;
    }
    return undefined;
  }
}
