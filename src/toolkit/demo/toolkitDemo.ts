/*
 * Mounts a navigation view in the root and pushes numbered screens onto it, each with a button
 * that pushes the next, and puts handles on `window` so the page can be driven from outside.
 */
import { initToolkit, Button, Container, Label, MessageBox, NavigationView, Root } from '../index';

declare global {
  interface Window {
    __toolkitDemo?: { nav: NavigationView; MessageBox: typeof MessageBox; push(): Container; pop(): void };
  }
}

class DemoScreen extends Container {
  static override $className = 'KVApp.toolkit.DemoScreen';
  static override xtype = 'demoScreen';
}

/** A root with a navigation view whose first screen's button pushes a second: the first browser check. */
export function mountToolkitDemo(target?: HTMLElement): NavigationView {
  void initToolkit();
  const nav = new NavigationView({ id: 'demoNav' });
  Root.get(target).setActiveItem(nav);
  let count = 0;
  const push = (): Container => {
    // The number only grows, also after a pop, so item ids are not reused: push, push, pop, push
    // ends on 'screen3'.
    count += 1;
    const screen = new DemoScreen({
      itemId: 'screen' + count,
      title: 'Screen ' + count,
      scrollable: true,
      layout: 'vbox',
      items: [
        new Label({ text: 'This is screen ' + count + '.' }),
        new Button({ itemId: 'pushButton', text: 'Next screen', ui: 'action', handler: () => push() }),
        new Button({ itemId: 'alertButton', text: 'Show a box', handler: () => MessageBox.alert('Hello', 'A message box.') }),
      ],
    });
    return nav.push(screen);
  };
  push();
  window.__toolkitDemo = { nav, MessageBox, push, pop: () => void nav.pop() };
  return nav;
}
