// The nineteen palette colours' names and the light-or-dark rule for custom colours: what a stored
// background may be. Their values, which only later screens draw with, are in palette-values.ts; the
// table itself paints them from the style variables.

export const PaletteNames = [
  'red',
  'darkRed',
  'pink',
  'orange',
  'yellow',
  'brightGreen',
  'babyGreen',
  'sand',
  'green',
  'seaGreen',
  'blue',
  'babyBlue',
  'lightBlue',
  'sandBlue',
  'lightPurple',
  'purple',
  'grey',
  'lightGrey',
  'white',
] as const;

export type PaletteName = (typeof PaletteNames)[number];

const paletteNames: ReadonlySet<string> = new Set(PaletteNames);
export const CUSTOM_COLOR = /^#[0-9a-fA-F]{6}$/;

export function isPaletteColor(name: string): boolean {
  return paletteNames.has(name);
}

/** A background we accept: a palette name or "#rrggbb". Anything else could inject style, so it is refused. */
export function isValidBackground(value: string): boolean {
  return paletteNames.has(value) || CUSTOM_COLOR.test(value);
}

/** True when a #rrggbb colour is light enough for dark digits (perceived brightness ≥ 128). */
export function isLightColor(color: string): boolean {
  const hex = color.replace(/^#/, '');
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  return (299 * r + 587 * g + 114 * b) / 1000 >= 128;
}
