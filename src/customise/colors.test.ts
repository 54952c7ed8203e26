// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { isLightColor, isValidBackground } from '../core/palette';
import { Palette } from '../core/palette-values';
import { forgetWrites } from '../core/persist';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { LowContrastColors, paintColor } from './colors';

describe('colours', () => {
  it('has the nineteen palette colours', () => {
    expect(Palette).toHaveLength(19);
    expect(Palette[0]?.name).toBe('red');
  });

  // The two neighbouring greys pin the limit between dark and light: #7f7f7f is still dark,
  // #808080 already light. Yellow and blue show that the channels do not count equally, since full
  // blue alone stays dark.
  it.each([
    { color: '#000000', light: false },
    { color: '#ffffff', light: true },
    { color: '#808080', light: true },
    { color: '#7f7f7f', light: false },
    { color: '#ffff00', light: true },
    { color: '#0000ff', light: false },
  ])('isLightColor($color) is $light', ({ color, light }) => {
    expect(isLightColor(color)).toBe(light);
  });

  // setPlayerColor returns before it changes anything when this check fails, so a value carrying
  // further CSS must be refused here. The short form #abc is refused as well.
  it.each([
    { value: 'red', ok: true },
    { value: '#a1B2c3', ok: true },
    { value: '#abc', ok: false },
    { value: 'red;background:url(x)', ok: false },
    { value: 'var(--red)', ok: false },
    { value: '', ok: false },
  ])('isValidBackground($value) is $ok', ({ value, ok }) => {
    expect(isValidBackground(value)).toBe(ok);
  });

  // None of these cases reads the high-contrast setting: yellow is not among the low-contrast
  // colours, and the custom colours go by brightness alone.
  it.each([
    { color: 'yellow', bg: 'var(--yellow)', white: false },
    { color: '#000000', bg: '#000000', white: true },
    { color: '#fafafa', bg: '#fafafa', white: false },
  ])('paintColor($color) sets --bg and the digit colour', ({ color, bg, white }) => {
    const card = document.createElement('div');
    const face = document.createElement('div');
    // The colour goes on the card and the text class on the face, so each is checked on its own
    // element.
    paintColor(color, card, face);
    expect(card.style.getPropertyValue('--bg')).toBe(bg);
    expect(face.classList.contains('white-text')).toBe(white);
  });
});

/** The contrast of the dark digits (#000) on a colour, as the accessibility guidelines reckon it. */
function contrastWithBlack(hex: string): number {
  // Cuts two hex digits per channel, places 1-2, 3-4 and 5-6 after the "#", and turns them into
  // linear light.
  const channel = (i: number) => {
    const c = Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
  // Black has luminance 0, so the lower term is 0.05 alone. Pure red has luminance 0.2126 and
  // gives 0.2626 / 0.05, about 5.25:1; a ratio below 4.5 means a luminance below 0.175.
  return (luminance + 0.05) / 0.05;
}

describe('high-contrast digits', () => {
  // Each case starts from an empty store, so a setting switched on in one case does not reach the
  // next.
  beforeEach(() => {
    setKeyValueBacking(memoryBacking({}));
    forgetWrites();
  });

  // Blue (3.9:1) and sand blue (4.3:1) fall below it too, and white digits read at 5.5:1 and 4.9:1 on them.
  it('are meant for exactly the palette colours on which dark digits fall below 4.5:1', () => {
    const poor = Palette.filter((c) => contrastWithBlack(c.srgb) < 4.5).map((c) => c.name);
    // Comparing whole sets fails both for a poor colour left out of the list and for a readable
    // one put into it.
    expect(new Set(poor)).toEqual(LowContrastColors);
  });

  // Black is a custom colour, so it has white digits whatever the setting says.
  it.each([
    { color: 'darkRed', off: false, on: true },
    { color: 'purple', off: false, on: true },
    { color: 'grey', off: false, on: true },
    { color: 'blue', off: false, on: true },
    { color: 'sandBlue', off: false, on: true },
    { color: 'lightBlue', off: false, on: false },
    { color: 'red', off: false, on: false },
    { color: 'yellow', off: false, on: false },
    { color: '#000000', off: true, on: true },
  ])('$color: white digits $off while off, $on while on', ({ color, off, on }) => {
    const face = document.createElement('div');
    paintColor(color, document.createElement('div'), face);
    expect(face.classList.contains('white-text')).toBe(off);
    setKeyValueBacking(memoryBacking({ highContrastDigits: 'true' }));
    // The same face is painted again, which shows that a repaint follows the setting as it stands
    // at that moment.
    paintColor(color, document.createElement('div'), face);
    expect(face.classList.contains('white-text')).toBe(on);
  });

  it('is off for anything but true in the store', () => {
    const face = document.createElement('div');
    // The stored text is valid JSON for a non-empty string, so merely being truthy must not switch
    // the setting on.
    setKeyValueBacking(memoryBacking({ highContrastDigits: '"yes"' }));
    paintColor('darkRed', document.createElement('div'), face);
    expect(face.classList.contains('white-text')).toBe(false);
  });
});
