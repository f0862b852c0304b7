import { Component, type ComponentConfig } from '../component/Component';

/** Takes the free room in a box layout. */
export class Spacer extends Component {
  static override $className = 'KVApp.toolkit.Spacer';
  static override xtype = 'spacer';

  constructor(config: ComponentConfig = {}) {
    super(config);
  }
}
