import { Container, type ContainerConfig } from '../component/Container';

/** A container with markup or text (`html`) and items; fires 'tap' (panel, event). */
export class Panel extends Container {
  static override $className = 'KVApp.toolkit.Panel';
  static override xtype = 'panel';

  constructor(config: ContainerConfig = {}) {
    super(config);
    this.listen(this.el, 'click', (e: Event) => {
      if (!this.isDisabled()) this.fireEvent('tap', this, e);
    });
  }
}
