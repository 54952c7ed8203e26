import { describe, expect, it } from 'vitest';
import { cubicBezier, HIGHLIGHT_MS, veilShade } from './veil-shade';

const FADE = 2 * HIGHLIGHT_MS;

describe('cubicBezier', () => {
  // Values of the browser's own "ease" and "ease-in-out", as CSS defines them.
  const ease: [number, number, number, number] = [0.25, 0.1, 0.25, 1];
  const easeInOut: [number, number, number, number] = [0.42, 0, 0.58, 1];
  it.each([
    { name: 'ease', curve: ease, at: 0.5, value: 0.8024 },
    { name: 'ease', curve: ease, at: 0.25, value: 0.4085 },
    { name: 'ease-in-out', curve: easeInOut, at: 0.5, value: 0.5 },
    { name: 'ease-in-out', curve: easeInOut, at: 0.2, value: 0.0817 },
  ])('gives $name at $at as $value', ({ curve, at, value }) => {
    expect(cubicBezier(curve)(at)).toBeCloseTo(value, 3);
  });
});

describe('veilShade', () => {
  it.each([
    { elapsed: -1, shade: 0 },
    { elapsed: 0, shade: 0 },
    { elapsed: HIGHLIGHT_MS / 2, shade: 0.8024 },
    { elapsed: HIGHLIGHT_MS, shade: 1 },
    { elapsed: FADE, shade: 0 },
    { elapsed: Number.NaN, shade: 0 },
  ])('is $shade $elapsed ms into the fade', ({ elapsed, shade }) => {
    expect(veilShade(elapsed, false)).toBeCloseTo(shade, 3);
  });

  it('rises to its darkest and falls back to clear without a jump', () => {
    const shades = Array.from({ length: FADE + 1 }, (_, ms) => veilShade(ms, false));
    const steps = shades.slice(1).map((s, i) => s - shades[i]!);
    expect(steps.slice(0, HIGHLIGHT_MS).every((d) => d >= 0)).toBe(true);
    expect(steps.slice(HIGHLIGHT_MS, FADE - 1).every((d) => d <= 0)).toBe(true);
    expect(Math.max(...steps.slice(0, FADE - 1).map(Math.abs))).toBeLessThan(0.05);
  });

  // A tap while the veil clears starts a new fade as far from its start as the old one is from its end:
  // that is only seamless if the way out is the way in backwards.
  it('is as dark some ms before its end as the same ms after its start', () => {
    for (let ms = 1; ms < HIGHLIGHT_MS; ms += 7) {
      expect(veilShade(FADE - ms, false)).toBeCloseTo(veilShade(ms, false), 6);
    }
  });

  it('without motion shows at its darkest for the whole fade and not a moment longer', () => {
    expect([0, 1, HIGHLIGHT_MS, FADE - 1].map((ms) => veilShade(ms, true))).toEqual([1, 1, 1, 1]);
    expect([-1, FADE].map((ms) => veilShade(ms, true))).toEqual([0, 0]);
  });
});
