import { Base, StoreManager, Root, MessageBox, html, joinMarkup, type Markup } from '../../toolkit';
import { isRecord, wholeOrNaN, wholeRead, type Entry } from '../model/EntryReads';
import { GT } from '../resources/locales/GT';
import { DoubleClickBlocker } from '../util/DoubleClickBlocker';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { CHECK_USER_TOKEN_PATH } from '../util/servercall/RequestPaths';
import type { Reply } from '../util/servercall/ReplyEnvelope';

export const GUARD_KEY = 'returnableTypesService';
export const GUARD_MS = 1000;

/** The kinds of input a token form may ask for; anything else is shown as a text input. */
const INPUT_TYPES = new Set(['text', 'number', 'email', 'tel', 'password', 'date']);

/**
 * Request fields a form input can never set: the default fields carry the API and customer
 * sessions, and the check's own two fields say what is being checked.
 */
const RESERVED_FIELDS = new Set([
  'apitoken',
  'usersession',
  'ordertype_id',
  'mobiledevice_id',
  'currentlanguage',
  'appVersion',
  'appVersionCode',
  'storeId',
  'returnableTypeId',
]);

/** One input of a token form, as the tenant defines it. */
export interface TokenFormInput {
  desc: string;
  required: boolean;
  /** one of the known input kinds */
  type: string;
  name: string;
  placeholder: string;
}

/** The token form of a returnable type. */
export interface TokenForm {
  headline: string;
  desc: string;
  inputs: TokenFormInput[];
  successMessage?: string;
}

/** A returnable type as the API login sends it, with the results of its check. */
export interface ReturnableType extends Entry {
  id?: unknown;
  checkUserToken?: unknown;
  checkUserTokenForm?: unknown;
  checkUserTokenResultSuccess?: boolean;
  checkUserTokenResult?: unknown;
  checkUserTokenResultError?: string;
}

/** A passed check as the order record carries it. */
export interface CheckedType {
  id: unknown;
  checkUserTokenResultSuccess: boolean;
  checkUserTokenResult: unknown;
}

type Continuation = () => void;
const nothing: Continuation = () => undefined;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The form of a type, read defensively: a missing or ill-typed part gives an empty one. */
export function readTokenForm(source: unknown): TokenForm | undefined {
  if (!isRecord(source)) return undefined;
  const inputs = (Array.isArray(source.inputs) ? source.inputs : []).filter(isRecord).map(
    (i): TokenFormInput => ({
      desc: text(i.desc),
      required: i.required === true || wholeRead(i.required) === 1,
      type: INPUT_TYPES.has(text(i.type).toLowerCase()) ? text(i.type).toLowerCase() : 'text',
      name: text(i.name),
      placeholder: text(i.placeholder),
    }),
  );
  const successMessage = text(source.successMessage);
  return { headline: text(source.headline), desc: text(source.desc), inputs, ...(successMessage ? { successMessage } : {}) };
}

/** The input names whose values are sent: named, and never one of the reserved fields. */
export function sendableName(name: string): boolean {
  return name !== '' && !RESERVED_FIELDS.has(name);
}

/** The type number of an article: a server object's field, else an `Article` record's. */
function typeNumberOf(article: unknown): number {
  if (!isRecord(article)) return 0;
  const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
  let value: unknown;
  if (given(article.returnableType)) value = article.returnableType;
  else if (given(article.article_returnableType)) value = article.article_returnableType;
  else if (isRecord(article.raw)) value = article.raw.article_returnableType;
  return wholeRead(value);
}

/**
 * The customer-token check for returnable (deposit) types: tells a caller whether an article needs
 * a check not yet passed, shows the tenant's form, sends it, keeps the result per type for the order
 * record. A check that opened the form ends in exactly one of the caller's continuations.
 */
export class ReturnableTypesService extends Base {
  static override $className = 'KVApp.libs.returnableTypesService';

  types: ReturnableType[] = [];
  typeId = 0;
  currentType: ReturnableType | undefined;
  storeId = 0;
  checkUserTokenSuccessFn: Continuation = nothing;
  checkUserTokenErrorFn: Continuation = nothing;

  /** true from the opening of the form until one continuation has run */
  private awaiting = false;
  private serviceCall: KVServiceCall | undefined;

  /**
   * The types of an API login. Results of passed checks are carried over by type id, so a login
   * renewal in the middle of an order keeps them.
   */
  setTypes(list: unknown): void {
    if (!Array.isArray(list)) return;
    const passed = new Map<unknown, ReturnableType>();
    for (const t of this.types) if (t.checkUserTokenResultSuccess === true) passed.set(t.id, t);
    this.types = list.filter(isRecord).map((entry) => {
      const type: ReturnableType = { ...entry };
      const before = passed.get(type.id);
      if (before) {
        type.checkUserTokenResultSuccess = true;
        type.checkUserTokenResult = before.checkUserTokenResult;
      }
      return type;
    });
    if (this.currentType) this.currentType = this.getReturnableType(this.typeId);
  }

  /**
   * True when the article's type needs a check that has not passed; unless `silent`, the form then
   * opens after `delay` ms (or once the current event handling is done).
   */
  checkUserTokenRequired(article: unknown, success?: unknown, error?: unknown, delay?: number, silent?: boolean, storeId?: unknown): boolean {
    const store = wholeOrNaN(storeId);
    this.storeId = Number.isNaN(store) ? 0 : store;

    let subject: unknown = article;
    const asId = wholeOrNaN(article);
    if (!Number.isNaN(asId)) {
      const articles = StoreManager.lookup('Articles');
      // An id the list does not hold names no type.
      subject = articles?.getAllRecords().find((r) => wholeOrNaN(r.id) === asId) ?? {};
    }
    if (subject !== undefined && subject !== null) this.setTypeId(typeNumberOf(subject));

    let required = false;
    if (this.typeId !== 0) {
      this.setCurrentType(this.getReturnableType(this.typeId));
      required = this.currentTypeHasCheckUserToken() && !this.currentTypeWasCheckedSuccessfully();
    }
    if (required && silent !== true) {
      if (typeof success === 'function') this.checkUserTokenSuccessFn = success as Continuation;
      if (typeof error === 'function') this.checkUserTokenErrorFn = error as Continuation;
      this.awaiting = true;
      setTimeout(() => this.openCheckUserTokenModal(), typeof delay === 'number' && delay > 0 ? delay : 0);
    }
    return required;
  }

  /** The passed checks, in the order of the types. */
  getCheckedTypes(): CheckedType[] {
    return this.types
      .filter((t) => t.checkUserTokenResultSuccess === true)
      .map((t) => ({ id: t.id, checkUserTokenResultSuccess: true, checkUserTokenResult: t.checkUserTokenResult }));
  }

  /** Logout: every type must be checked again. */
  reset(): void {
    this.typeId = 0;
    this.currentType = undefined;
    this.storeId = 0;
    for (const t of this.types) {
      t.checkUserTokenResultSuccess = false;
      t.checkUserTokenResult = undefined;
    }
  }

  getReturnableType(typeId?: number): ReturnableType | undefined {
    const id = typeId ? typeId : this.typeId;
    // Matched as a number: an id sent as text never matches.
    return this.types.find((t) => t.id === id);
  }

  setTypeId(typeId: number): void {
    this.typeId = typeId;
  }

  setCurrentType(type: ReturnableType | undefined): void {
    this.currentType = type;
  }

  currentTypeHasCheckUserToken(): boolean {
    const t = this.currentType;
    return !!t && !!t.checkUserToken && !!t.checkUserTokenForm;
  }

  currentTypeWasCheckedSuccessfully(): boolean {
    return this.currentType?.checkUserTokenResultSuccess === true;
  }

  /** Shows the form of the current type; `values` refill the inputs when it is shown again. */
  openCheckUserTokenModal(values: Record<string, string> = {}): void {
    const type = this.currentType;
    if (!type || !this.currentTypeHasCheckUserToken()) return;
    const form = readTokenForm(type.checkUserTokenForm);
    if (!form) return;
    delete type.checkUserTokenResultError;
    const box = MessageBox.show({
      title: form.headline,
      message: formMarkup(form),
      cls: 'returnable-token-box',
      buttons: [
        { itemId: 'check', text: GT.t('CHECK'), ui: 'action' },
        { itemId: 'cancel', text: GT.t('CANCEL') },
      ],
      fn: (button) => {
        const entered = this.readInputs(box.el);
        // A tap the guard drops leaves the form open, so the check still ends in a continuation.
        if (DoubleClickBlocker.doubleClickBlocker(GUARD_KEY, GUARD_MS)) {
          this.openCheckUserTokenModal(entered);
          return;
        }
        if (button === 'check') this.checkUserTokenFormSubmit(entered);
        else if (this.currentTypeWasCheckedSuccessfully()) this.finish(true);
        else this.finish(false);
      },
    });
    for (const input of box.el.querySelectorAll<HTMLInputElement>('input[name]')) {
      const name = input.getAttribute('name') ?? '';
      if (Object.hasOwn(values, name)) input.value = values[name]!;
    }
  }

  /** Sends the entered values; the answer leads to the success or the error box. */
  checkUserTokenFormSubmit(values: Record<string, unknown>): void {
    const type = this.currentType;
    if (!type) return;
    delete type.checkUserTokenResultError;
    Root.get().setMasked(true);
    const fields: Record<string, unknown> = { storeId: this.requestStoreId(), returnableTypeId: type.id };
    for (const [name, value] of Object.entries(values ?? {})) if (sendableName(name)) fields[name] = value;
    this.serviceCall ??= new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onCheckReply, scope: this },
      onError: { fn: this.onCheckFailure, scope: this },
    });
    void this.serviceCall.load({ url: UrlCreator.getUrl(CHECK_USER_TOKEN_PATH), params: fields });
  }

  private onCheckReply(reply: Reply): void {
    const type = this.currentType;
    if (!type) return this.unmaskAnd(() => this.finish(false));
    const data = reply.data;
    type.checkUserTokenResultSuccess = !!reply.success;
    type.checkUserTokenResult = data ?? undefined;
    if (isRecord(data) && data.errorMessage !== undefined && data.errorMessage !== null) type.checkUserTokenResultError = text(data.errorMessage);
    if (reply.success) this.successPath();
    else this.errorPath();
  }

  private onCheckFailure(): void {
    this.errorPath();
  }

  private successPath(): void {
    Root.get().setMasked(false);
    const form = readTokenForm(this.currentType?.checkUserTokenForm);
    if (form?.successMessage) this.resultBox(form.headline, form.successMessage, true);
    else this.finish(true);
  }

  private errorPath(): void {
    Root.get().setMasked(false);
    const message = this.currentType?.checkUserTokenResultError;
    if (message) this.resultBox(readTokenForm(this.currentType?.checkUserTokenForm)?.headline ?? '', message, false);
    else this.finish(false);
  }

  private unmaskAnd(step: () => void): void {
    Root.get().setMasked(false);
    step();
  }

  /** The tenant's text, shown as text. */
  private resultBox(headline: string, message: string, passed: boolean): void {
    MessageBox.show({
      title: headline,
      message: html`<div class="returnable-token-text"><b>${message}</b></div>`,
      cls: 'returnable-token-box',
      buttons: [{ itemId: 'close', text: GT.t('CLOSE'), ui: 'action' }],
      fn: () => {
        if (DoubleClickBlocker.doubleClickBlocker(GUARD_KEY, GUARD_MS)) {
          this.resultBox(headline, message, passed);
          return;
        }
        this.finish(passed);
      },
    });
  }

  /** Runs the caller's continuation, once per opened form. */
  private finish(passed: boolean): void {
    if (!this.awaiting) return;
    this.awaiting = false;
    const fn = passed ? this.checkUserTokenSuccessFn : this.checkUserTokenErrorFn;
    try {
      fn();
    } catch (e) {
      console.error(this.toString() + 'finish', e);
    }
  }

  private requestStoreId(): number {
    if (this.storeId) return this.storeId;
    const id = StoreManager.lookup('Shops')?.getSelectedShop()?.id ?? 0;
    return id > 0 ? id : 0;
  }

  private readInputs(root: HTMLElement): Record<string, string> {
    const values: [string, string][] = [];
    for (const input of root.querySelectorAll<HTMLInputElement>('input[name]')) {
      values.push([input.getAttribute('name') ?? '', input.value]);
    }
    return Object.fromEntries(values.filter(([name]) => name !== ''));
  }
}

/** The form's text and inputs; every tenant text is escaped and only known input kinds are built. */
function formMarkup(form: TokenForm): Markup {
  const text = html`<div class="returnable-token-text"><b>${form.desc}</b></div>`;
  if (!form.inputs.length) return text;
  const lines = form.inputs.map((input) => {
    const required = input.required ? html` required aria-required="true"` : '';
    return html`<div class="returnable-token-line"><label>${input.desc}${input.required ? ' *' : ''} <input type="${input.type}" name="${input.name}" placeholder="${input.placeholder}"${required}></label></div>`;
  });
  return html`${text}<br>${joinMarkup(lines)}`;
}

let service: ReturnableTypesService | undefined;

export function createReturnableTypesService(): ReturnableTypesService {
  service = new ReturnableTypesService();
  return service;
}

/** The service of the run, when it was created at start. */
export function returnableTypesService(): ReturnableTypesService | undefined {
  return service;
}

/** Forgets the service of the run (tests start without one). */
export function resetReturnableTypesService(): void {
  service = undefined;
}
