/**
 * Gives TypeScript importers types for the glyph sheets' measurements, order, fills and builder.
 */
export const CELL_RATIO: number;
export const SHEET_HEIGHT: number;
export const CELL_WIDTH: number;
export const GLYPH_ORDER: readonly string[];
export const SHEET_FILLS: { readonly black: string; readonly white: string };
export function buildSheet(fill: string): string;
