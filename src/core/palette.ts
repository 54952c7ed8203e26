// The nineteen palette colours and the light-or-dark rule for custom colours: what a stored background may be.

export interface PaletteColor {
  name: string;
  srgb: string;
  /** display-p3 channels for wide-gamut screens; null where the sRGB value serves everywhere */
  p3: [number, number, number] | null;
}

export const Palette: readonly PaletteColor[] = [
  { name: 'red', srgb: '#ff004a', p3: [0.957, 0.173, 0.314] },
  { name: 'darkRed', srgb: '#9d0043', p3: [0.561, 0, 0.263] },
  { name: 'pink', srgb: '#ff00ed', p3: [1, 0, 0.902] },
  { name: 'orange', srgb: '#ff5200', p3: [1, 0.38, 0] },
  { name: 'yellow', srgb: '#ffc300', p3: [1, 0.776, 0] },
  { name: 'brightGreen', srgb: '#b9ff00', p3: [0.784, 1, 0.302] },
  { name: 'babyGreen', srgb: '#e2ff79', p3: [0.91, 1, 0.545] },
  { name: 'sand', srgb: '#fff3c7', p3: [1, 0.957, 0.8] },
  { name: 'green', srgb: '#00cc57', p3: [0, 0.8, 0.46] },
  { name: 'seaGreen', srgb: '#00b976', p3: [0, 0.71, 0.482] },
  { name: 'blue', srgb: '#4251ff', p3: [0.271, 0.314, 1] },
  { name: 'babyBlue', srgb: '#9ceeff', p3: [0.682, 0.925, 1] },
  { name: 'lightBlue', srgb: '#0078ff', p3: [0, 0.459, 1] },
  { name: 'sandBlue', srgb: '#4d6acf', p3: [0.325, 0.412, 0.784] },
  { name: 'lightPurple', srgb: '#f998ff', p3: [0.922, 0.612, 1] },
  { name: 'purple', srgb: '#7514ff', p3: [0.42, 0.118, 1] },
  { name: 'grey', srgb: '#585d79', p3: [0.349, 0.365, 0.467] },
  { name: 'lightGrey', srgb: '#9ca3c8', p3: [0.616, 0.635, 0.773] },
  { name: 'white', srgb: '#ffffff', p3: null },
];

const paletteNames = new Set(Palette.map((c) => c.name));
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
