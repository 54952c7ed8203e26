// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESS_MS, recognise, type Sample, SWIPE_MIN_VELOCITY, swipeOf } from './gestures';
import { endPageLife } from './page-end';
import { swallowRestOf } from './press-swallow';

/** A straight movement: steps samples dt ms apart, each moving (dx, dy). */
function path(steps: number, dt: number, dx: number, dy: number, start: Sample = { x: 100, y: 100, t: 0 }) {
  // The start counts as a sample too, so n steps give n + 1 samples and zero steps give a single
  // point. Times run on from `start.t`, which lets a movement be joined onto an earlier one.
  const samples = [start];
  for (let i = 1; i <= steps; i++)
    samples.push({ x: start.x + dx * i, y: start.y + dy * i, t: start.t + dt * i });
  return samples;
}

describe('swipeOf', () => {
  // The null rows fail on different checks: "too short" covers 8 px where 10 are needed, and the
  // slow drag covers 100 px but at 10 px per 50 ms, 0.2 px/ms against the required 0.3. The askew
  // flick ends 84 px across and 30 px down, so its larger axis names it.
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
    // The flick ends at t = 980, so the window reaches back to 880: it takes in this sample at 900
    // but not the one at 0. That gives 60 px in 80 ms, 0.75 px/ms; averaged from t = 0 it would be
    // about 0.06 and no swipe.
    const rest = { x: 100, y: 300, t: 900 };
    const samples = [{ x: 100, y: 300, t: 0 }, ...path(5, 16, 0, -12, rest)];
    expect(swipeOf(samples)).toBe('up');
  });

  it('a flick that stops and waits before lifting is no swipe', () => {
    const samples = path(6, 16, 0, -12);
    const last = samples[samples.length - 1]!;
    // A lift at the same spot 400 ms after the last move. The flick itself is fast enough (0.75
    // px/ms), so it is the pause, longer than the 200 ms allowed, that rules it out.
    samples.push({ ...last, t: last.t + 400 });
    expect(swipeOf(samples)).toBeNull();
  });

  it('a lift that comes a little after the last move still swipes', () => {
    const samples = path(3, 40, -58, 0);
    const last = samples[samples.length - 1]!;
    // The speed is measured back from the last move at t = 120, not from this lift at 170: 116 px
    // in the 80 ms since t = 40. The 50 ms wait stays within the allowed pause.
    samples.push({ ...last, t: last.t + 50 });
    expect(swipeOf(samples)).toBe('left');
  });

  it('a movement that turns back on its way is no swipe that way', () => {
    const out = path(5, 16, 0, -20);
    // `slice(1)` drops the point both halves share. The whole movement ends 40 px up, while its
    // last 100 ms run 40 px down at about 0.42 px/ms: fast enough, so the differing signs are what
    // reject it.
    const back = path(5, 16, 0, 12, out[out.length - 1]!).slice(1);
    // Overall still upwards, but the last stretch runs down.
    expect(swipeOf([...out, ...back])).toBeNull();
  });

  it('the threshold speed itself swipes, just below it does not', () => {
    // At 0.3 px/ms each 20 ms step is 6 px, so the last 100 ms cover 30 px and meet the limit
    // exactly, which counts. At nine tenths the speed is 0.27, though the 54 px covered are far
    // enough.
    const at = SWIPE_MIN_VELOCITY;
    expect(swipeOf(path(10, 20, 0, at * 20))).toBe('down');
    expect(swipeOf(path(10, 20, 0, at * 20 * 0.9))).toBeNull();
  });
});

describe('recognise', () => {
  // Position defaults to the same spot for every event, so a lift without an `x` has not strayed
  // and can still be a tap.
  const pointer = (type: string, target: EventTarget, pointerId = 1, x = 5) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId, clientX: x, clientY: 5 }));

  beforeEach(() => {
    // Press timers now run just as far as a test advances them.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The recognisers' window listeners, follower set and click guard are shared by the whole
    // module and last for the page's life. Ending it here keeps one case's recognisers from
    // hearing the next case's pointers.
    endPageLife();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it.each([
    { given: undefined, pressAt: PRESS_MS },
    { given: 1000, pressAt: 1000 },
  ])(
    'a still pointer held for the press time ($pressAt ms) presses, and its lift is no tap',
    ({ given, pressAt }) => {
      const el = document.createElement('div');
      document.body.append(el);
      const seen: string[] = [];
      recognise(
        el,
        { tap: () => seen.push('tap'), press: () => seen.push('press'), pressup: () => seen.push('pressup') },
        undefined,
        given === undefined ? {} : { pressMs: given },
      );
      pointer('pointerdown', el);
      // One ms short of the press time: the lift cancels the timer and counts as a tap, the first
      // entry expected below.
      vi.advanceTimersByTime(pressAt - 1);
      pointer('pointerup', el);
      pointer('pointerdown', el);
      // The full time this time, so the track is marked as pressed and its lift reports `pressup`
      // in place of a second tap.
      vi.advanceTimersByTime(pressAt);
      pointer('pointerup', el);
      expect(seen).toEqual(['tap', 'press', 'pressup']);
    },
  );

  it('after a press that swallows, the rest of that pointer stops at the window; other pointers go on', () => {
    const el = document.createElement('div');
    const beneath = document.createElement('div');
    document.body.append(el, beneath);
    const reached: string[] = [];
    for (const type of ['pointermove', 'pointerup']) {
      beneath.addEventListener(type, (e) => reached.push(`${type} ${(e as PointerEvent).pointerId}`));
    }
    // The empty press handler is needed: without one no press timer starts and `afterPress` is
    // never called.
    recognise(el, { press: () => {} }, undefined, { afterPress: swallowRestOf });
    pointer('pointerdown', el);
    vi.advanceTimersByTime(PRESS_MS);
    pointer('pointermove', beneath, 1, 40);
    pointer('pointermove', beneath, 2);
    pointer('pointerup', beneath);
    // Pointer 1 lifts a second time. Its first lift was swallowed and ended the swallowing, so
    // this one arrives: an id used again later must not stay blocked.
    pointer('pointerup', beneath, 1);
    expect(reached).toEqual(['pointermove 2', 'pointerup 1']);
  });

  it('a finger still down on a control whose life ends neither taps nor presses', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const seen: string[] = [];
    const life = new AbortController();
    recognise(el, { tap: () => seen.push('tap'), press: () => seen.push('press') }, life.signal);
    pointer('pointerdown', el);
    // Two fingers, to check both outcomes after the abort: the first lifts at once, where a tap
    // would come, and the second stays down past the press time, where a press would.
    pointer('pointerdown', el, 2);
    life.abort();
    pointer('pointerup', document.body);
    vi.advanceTimersByTime(PRESS_MS * 2);
    pointer('pointerup', document.body, 2);
    expect(seen).toEqual([]);
  });

  it('leaves clicks made by code alone after a tap', () => {
    const el = document.createElement('div');
    const button = document.createElement('button');
    document.body.append(el, button);
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    recognise(el, { tap: () => {} });
    pointer('pointerdown', el);
    pointer('pointerup', el);
    // The tap has just armed the guard against the browser's following click, but a click made by
    // code is not trusted and passes through.
    button.click();
    expect(clicks).toBe(1);
  });

  describe('without a pointer', () => {
    const key = (target: Element, k: string) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

    it.each([
      { what: 'Enter on a plain element', tag: 'div', act: (el: Element) => key(el, 'Enter'), taps: 1 },
      { what: 'Space on a plain element', tag: 'div', act: (el: Element) => key(el, ' '), taps: 1 },
      { what: 'another key', tag: 'div', act: (el: Element) => key(el, 'a'), taps: 0 },
      { what: 'a click with no pointer', tag: 'div', act: (el: HTMLElement) => el.click(), taps: 1 },
      // A native button turns Enter into a click itself: the key alone must not tap a second time.
      { what: 'Enter on a native button', tag: 'button', act: (el: Element) => key(el, 'Enter'), taps: 0 },
      { what: 'a click on a native button', tag: 'button', act: (el: HTMLElement) => el.click(), taps: 1 },
      // The lift of a press that began elsewhere: on a panel that has gone from under the finger since.
      ...(['touch', 'mouse'] as const).map((pointerType) => ({
        what: `a ${pointerType}'s click that went down elsewhere`,
        tag: 'div',
        // A non-empty `pointerType` with no `pointerdown` on the element before it marks the lift
        // of a press begun elsewhere.
        act: (el: Element) => el.dispatchEvent(new PointerEvent('click', { bubbles: true, pointerType })),
        taps: 0,
      })),
    ])('$what taps $taps time(s)', ({ tag, act, taps }) => {
      const el = document.createElement(tag);
      document.body.append(el);
      let tapped = 0;
      recognise(el, { tap: () => tapped++ });
      act(el);
      expect(tapped).toBe(taps);
    });

    it('a click that follows a pointer on the element is that pointer’s, not a second tap', () => {
      const el = document.createElement('div');
      document.body.append(el);
      let tapped = 0;
      recognise(el, { swipe: () => {}, tap: () => tapped++ });
      pointer('pointerdown', el);
      // 55 px from where it went down, well past the 9 px slop, so the lift itself is no tap.
      pointer('pointermove', el, 1, 60);
      pointer('pointerup', el, 1, 60);
      // Being made by code, this click gets past the click guard; it is ignored because it comes
      // within a second of the pointer going down on the element.
      el.click();
      expect(tapped).toBe(0);
    });

    it('leaves a control inside the element to answer its own keys and clicks', () => {
      const el = document.createElement('div');
      const inner = document.createElement('button');
      el.append(inner);
      document.body.append(el);
      let tapped = 0;
      recognise(el, { tap: () => tapped++ });
      // Both events bubble up to the outer element's listeners. The click is dropped because its
      // nearest control is the inner button, the key because its target is not the element itself.
      inner.click();
      key(inner, 'Enter');
      expect(tapped).toBe(0);
    });
  });
});
