const NBSP = '\u00a0';

/** A button text whose "»" or "«" stays with the word beside it when the text wraps. */
export function arrowButtonText(text: string): string {
  return text.replace(/ +»$/, NBSP + '»').replace(/^« +/, '«' + NBSP);
}
