/**
 * The toolkit: the one import point of the application classes for widgets, screens, overlays
 * and the data layer. Ionic stays behind it.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './toolkit.css';
import { prefetchFirstScreenWidgets, prefetchLaterScreenWidgets } from './WidgetPrefetch';
import { watchIonicOverlays } from './overlay/ModalFocus';

export { Base } from './Base';
export { EventBus, getEventBus, resetEventBus, type BusEvents } from './bus/EventBus';
export type { Content, Markup, MarkupPart } from './markup/Markup';
export { sanitizeHtml, escapeHtml, textAsMarkup, isMarkup, html, joinMarkup, loadPurifier } from './markup/Markup';
export { Observable, type Listener } from './core/Observable';
export { matchesSelector, parseSelector } from './core/Selector';
export { renderContent, contentText } from './core/Content';
export { Component, type ComponentConfig, type Docked, type Timer } from './component/Component';
export { Container, type ContainerConfig, type LayoutType, type Item } from './component/Container';
export { ComponentManager, type ComponentType, type ComponentTypes } from './component/ComponentManager';
export { joinPageWhenIdle } from './component/OffPage';
export { type Disposable, toDisposable, NO_DISPOSABLE } from '../platform/Disposable';
export { keepFocusOnTapOutside } from './app/FocusKeeper';
export { containsDeep, deepActiveElement, isShown, tabbables } from './core/Focusables';
export { ModalFocus, type ModalFocusHold, type ModalFocusOptions } from './overlay/ModalFocus';
export { Resources } from './core/Resources';
export { Launchable } from './app/Launchable';
export { control, dispatchControls, resetControls, type ControlTable, type ControlHandler, type MethodNames } from './app/Controls';
export { Button, type ButtonConfig } from './widgets/Button';
export { drawIcons, iconFor, iconSvg } from './widgets/Icons';

/** Fetches the icons no start screen draws; screens built after it draw them (the side menu redraws its own). */
export const loadMoreIcons = (): Promise<void> => import('./widgets/MoreIcons').then(() => undefined);
export { Label, type LabelConfig } from './widgets/Label';
export { Panel } from './widgets/Panel';
export { Image, type ImageConfig } from './widgets/Image';
export { Spacer } from './widgets/Spacer';
export { WebFrame, type WebFrameConfig, WEB_FRAME_SANDBOX, webPageAddress } from './widgets/WebFrame';
export { Field, type FieldConfig } from './form/Field';
export { TextField, type TextFieldConfig } from './form/TextField';
export { EmailField } from './form/EmailField';
export { PasswordField } from './form/PasswordField';
export { NumberField, type NumberFieldConfig } from './form/NumberField';
export { TextAreaField } from './form/TextAreaField';
export { Checkbox, type CheckboxConfig } from './form/Checkbox';
export { DateField, type DateFieldConfig } from './form/DateField';
export { Toggle } from './form/Toggle';
export { SelectField, type SelectFieldConfig, type SelectOption } from './form/SelectField';
export { RadioGroup, type RadioGroupConfig, type RadioOption } from './form/RadioGroup';
export { FormPanel } from './form/FormPanel';
export { List, type ListConfig } from './list/List';
export { NavigationBar } from './nav/NavigationBar';
export { NavigationView, type NavigationViewConfig } from './nav/NavigationView';
export { Root } from './nav/Root';
export { Mask, type MaskType } from './overlay/Mask';
export { MessageBox, type MessageBoxButton, type MessageBoxConfig, type MessageBoxState } from './overlay/MessageBox';
export { Sheet, type SheetConfig } from './overlay/Sheet';
export { SideMenu } from './overlay/SideMenu';
export { Model, RawRecord, isRecord, wholeNumber, wholeNumberOr, textOr, moneyAmount, priceOr, feeOr } from './data/Model';
export { RecordCollection, type RecordCollectionConfig } from './data/RecordCollection';
export { Store, type StoreConfig, type LoadOptions, type LoadOperation, type ModelClass } from './data/Store';
export { StoreManager, type StoreId, type StoreTypes } from './data/StoreManager';
export { setStoreLoader, getStoreLoader, type StoreLoadRequest, type StoreLoadOutcome, type StoreLoaderFn } from './data/StoreLoader';

let ionic: Promise<void> | undefined;

/**
 * Registers Ionic's elements through its lazy loader, once; each widget's code then arrives on
 * first use. The toolkit's state and markup work without it (tests never call it).
 */
export function initToolkit(): Promise<void> {
  // The first screens' widget code comes while the start waits, beside the loader.
  void prefetchFirstScreenWidgets();
  watchIonicOverlays();
  ionic ??= import('@ionic/core/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch((e: unknown) => {
      console.error('[KVApp.toolkit] initToolkit', e);
    });
  return ionic;
}

/**
 * Once the first screen stands: the later screens' widget code, and their styles made, while the
 * browser is idle. Only after `initToolkit` (tests, which never call it, have no Ionic).
 */
export function prepareLaterScreens(): void {
  void ionic?.then(prefetchLaterScreenWidgets);
}
