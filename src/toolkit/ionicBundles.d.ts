// Ionic's per-widget code bundles, imported only to fetch them ahead of first use.
declare module '@ionic/core/dist/esm/*.entry.js' {
  const bundle: Record<string, unknown>;
  export = bundle;
}
