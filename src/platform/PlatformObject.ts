/**
 * Root of the platform classes. The platform sits below the toolkit, so it cannot use the app's
 * `Base`; it keeps the same `toString` form for log lines ("[KVApp.platform.X] ").
 */
export class PlatformObject {
  static $className = 'KVApp.platform.PlatformObject';

  toString(): string {
    return '[' + (this.constructor as typeof PlatformObject).$className + '] ';
  }
}
