import { describe, expect, it } from 'vitest';
import { type Sample, SWIPE_MIN_VELOCITY, swipeOf } from './gestures';

/** A straight movement: steps samples dt ms apart, each moving (dx, dy). */
function path(steps: number, dt: number, dx: number, dy: number, start: Sample = { x: 100, y: 100, t: 0 }) {
  const samples = [start];
  for (let i = 1; i <= steps; i++)
    samples.push({ x: start.x + dx * i, y: start.y + dy * i, t: start.t + dt * i });
  return samples;
}

describe('swipeOf', () => {
  it.each([
    { what: 'a quick flick up', samples: path(6, 20, 0, -12), swipe: 'up' },
    { what: 'a quick flick right, a little askew', samples: path(6, 20, 14, 5), swipe: 'right' },
    { what: 'down', samples: path(4, 16, 1, 10), swipe: 'down' },
    { what: 'left', samples: path(4, 16, -10, 0), swipe: 'left' },
    { what: 'too short', samples: path(1, 10, 0, -8), swipe: null },
    { what: 'a slow drag', samples: path(10, 50, 0, -10), swipe: null },
    { what: 'a single point', samples: path(0, 0, 0, 0), swipe: null },
  ])('$what: $swipe', ({ samples, swipe }) => {
    expect(swipeOf(samples)).toBe(swipe);
  });

  it('judges the speed on the last stretch: a rest before the flick still swipes', () => {
    const rest = { x: 100, y: 300, t: 900 };
    const samples = [{ x: 100, y: 300, t: 0 }, ...path(5, 16, 0, -12, rest)];
    expect(swipeOf(samples)).toBe('up');
  });

  it('a flick that stops and waits before lifting is no swipe', () => {
    const samples = path(6, 16, 0, -12);
    const last = samples[samples.length - 1]!;
    samples.push({ ...last, t: last.t + 400 });
    expect(swipeOf(samples)).toBeNull();
  });

  it('a lift that comes a little after the last move still swipes', () => {
    const samples = path(3, 40, -58, 0);
    const last = samples[samples.length - 1]!;
    samples.push({ ...last, t: last.t + 50 });
    expect(swipeOf(samples)).toBe('left');
  });

  it('a movement that turns back on its way is no swipe that way', () => {
    const out = path(5, 16, 0, -20);
    const back = path(5, 16, 0, 12, out[out.length - 1]!).slice(1);
    // Overall still upwards, but the last stretch runs down.
    expect(swipeOf([...out, ...back])).toBeNull();
  });

  it('the threshold speed itself swipes, just below it does not', () => {
    const at = SWIPE_MIN_VELOCITY;
    expect(swipeOf(path(10, 20, 0, at * 20))).toBe('down');
    expect(swipeOf(path(10, 20, 0, at * 20 * 0.9))).toBeNull();
  });
});
