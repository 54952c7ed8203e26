// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isLightColor, isValidBackground } from '../core/palette';
import { Palette } from '../core/palette-values';
import { paintColor } from './colors';

describe('colours', () => {
  it('has the nineteen palette colours', () => {
    expect(Palette).toHaveLength(19);
    expect(Palette[0]?.name).toBe('red');
  });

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

  it.each([
    { color: 'yellow', bg: 'var(--yellow)', white: false },
    { color: '#000000', bg: '#000000', white: true },
    { color: '#fafafa', bg: '#fafafa', white: false },
  ])('paintColor($color) sets --bg and the digit colour', ({ color, bg, white }) => {
    const card = document.createElement('div');
    const face = document.createElement('div');
    paintColor(color, card, face);
    expect(card.style.getPropertyValue('--bg')).toBe(bg);
    expect(face.classList.contains('white-text')).toBe(white);
  });
});
