import { Container, type ContainerConfig } from '../component/Container';
import { Field } from './Field';

type Source = { get?: (name: string) => unknown } | Record<string, unknown>;

/** A container of fields with their values read and written together, by field name. */
export class FormPanel extends Container {
  static override $className = 'KVApp.toolkit.FormPanel';
  static override xtype = 'formpanel';

  constructor(config: ContainerConfig = {}) {
    super({ scrollable: true, ...config });
  }

  getFields(name?: string): Field<unknown>[] {
    const all = this.query<Field<unknown>>('field');
    return name === undefined ? all : all.filter((f) => f.getName() === name);
  }

  /** name -> value of every named field. */
  getValues(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of this.getFields()) if (f.getName()) out[f.getName()] = f.getValue();
    return out;
  }

  /** Sets the fields whose names the source has (a record with `get`, or a plain object). */
  setValues(source: Source): this {
    const get = (source as { get?: unknown }).get;
    for (const f of this.getFields()) {
      const name = f.getName();
      if (!name) continue;
      if (typeof get === 'function') {
        const v = (get as (n: string) => unknown).call(source, name);
        if (v !== undefined) f.setValue(v);
      } else if (Object.prototype.hasOwnProperty.call(source, name)) {
        f.setValue((source as Record<string, unknown>)[name]);
      }
    }
    return this;
  }

  reset(): this {
    for (const f of this.getFields()) f.reset();
    return this;
  }
}
