// The palette colours' values, for the screens that draw with them from code (the stars, the colour
// choices, the history, the tutorial); the table paints from the style variables of colors.css.
import { type PaletteName, PaletteNames } from './palette';

export interface PaletteColor {
  name: string;
  srgb: string;
  /** display-p3 channels for wide-gamut screens; null where the sRGB value serves everywhere */
  p3: [number, number, number] | null;
}

const values: Record<PaletteName, [string, [number, number, number] | null]> = {
  red: ['#ff004a', [0.957, 0.173, 0.314]],
  darkRed: ['#9d0043', [0.561, 0, 0.263]],
  pink: ['#ff00ed', [1, 0, 0.902]],
  orange: ['#ff5200', [1, 0.38, 0]],
  yellow: ['#ffc300', [1, 0.776, 0]],
  brightGreen: ['#b9ff00', [0.784, 1, 0.302]],
  babyGreen: ['#e2ff79', [0.91, 1, 0.545]],
  sand: ['#fff3c7', [1, 0.957, 0.8]],
  green: ['#00cc57', [0, 0.8, 0.46]],
  seaGreen: ['#00b976', [0, 0.71, 0.482]],
  blue: ['#4251ff', [0.271, 0.314, 1]],
  babyBlue: ['#9ceeff', [0.682, 0.925, 1]],
  lightBlue: ['#0078ff', [0, 0.459, 1]],
  sandBlue: ['#4d6acf', [0.325, 0.412, 0.784]],
  lightPurple: ['#f998ff', [0.922, 0.612, 1]],
  purple: ['#7514ff', [0.42, 0.118, 1]],
  grey: ['#585d79', [0.349, 0.365, 0.467]],
  lightGrey: ['#9ca3c8', [0.616, 0.635, 0.773]],
  white: ['#ffffff', null],
};

export const Palette: readonly PaletteColor[] = PaletteNames.map((name) => ({
  name,
  srgb: values[name][0],
  p3: values[name][1],
}));
