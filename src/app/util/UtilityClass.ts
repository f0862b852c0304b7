import { Base } from '../../toolkit';

/**
 * Base of the class-level utilities (nothing creates instances of them). `toString` of the class
 * itself gives the same "[KVApp.util.Name] " prefix that instances give, so their log lines look
 * like everyone else's.
 */
export class UtilityClass extends Base {
  static override $className = 'KVApp.util.UtilityClass';

  static override toString(): string {
    return '[' + this.$className + '] ';
  }
}
