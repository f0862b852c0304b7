export const TILES_PER_ROW = 3;

export interface TileRows<T> {
  rows: T[][];
  /** hidden tiles after the last group, so the last row's tiles keep the width of the others */
  placeholders: number;
}

/** The groups in rows of three; a new row starts at every third group. */
export function tileRows<T>(groups: readonly T[]): TileRows<T> {
  const rows: T[][] = [];
  groups.forEach((group, i) => {
    if (i % TILES_PER_ROW === 0) rows.push([]);
    rows[rows.length - 1]!.push(group);
  });
  const n = groups.length;
  const placeholders = n === 0 ? 0 : TILES_PER_ROW - ((n - 1) % TILES_PER_ROW) - 1;
  return { rows, placeholders };
}
