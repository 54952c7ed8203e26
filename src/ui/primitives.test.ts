// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppMode } from '../platform/app-services';
import { openConfirmDialog } from './confirm-dialog';
import { flashClass } from './effects';
import { GlyphNumber } from './glyph-number';
import { h } from './h';
import { attachOverlayClose, fadeOutAndRemove, Overlay, removeOverlay } from './overlay';
import { randomInt, sameMembers, shuffleInPlace } from './random';
import { Toast } from './toast';

afterEach(() => {
  vi.useRealTimers();
  // Toasts and overlays left on the page would be found by the next test's queries.
  document.body.replaceChildren();
});

describe('GlyphNumber', () => {
  it.each([
    { value: 40, cells: ['char-4', 'char-0'] },
    { value: -7, cells: ['char-minus', 'char-7'] },
    { value: '+12', cells: ['char-plus', 'char-1', 'char-2'] },
    { value: 0, cells: ['char-0'] },
  ])('$value draws one cell per character', ({ value, cells }) => {
    const box = document.createElement('div');
    GlyphNumber(box, value);
    // The second call must replace the cells of the first; appending would give 40 four cells
    // instead of two.
    GlyphNumber(box, value);
    expect([...box.children].map((c) => c.className)).toEqual(cells.map((c) => `font ${c}`));
  });
});

describe('overlays', () => {
  it('fadeOutAndRemove removes on the animation end, or after its timeout when none comes', async () => {
    vi.useFakeTimers();
    const a = document.createElement('div');
    const b = document.createElement('div');
    document.body.append(a, b);
    const doneA = fadeOutAndRemove(a);
    // Sent before anything is awaited, so the listener has to be in place by the time
    // fadeOutAndRemove returns.
    a.dispatchEvent(new Event('animationend'));
    await doneA;
    expect(a.isConnected).toBe(false);
    const doneB = fadeOutAndRemove(b);
    expect(b.classList.contains('fade-out')).toBe(true);
    // No animation end is sent to this element, so only the fallback timer can remove it, and 700
    // ms is long enough for that.
    await vi.advanceTimersByTimeAsync(700);
    await doneB;
    expect(b.isConnected).toBe(false);
  });

  it.each([
    { focus: 'the overlay', option: undefined },
    { focus: 'the given element', option: 'input' },
    { focus: 'what had it', option: false },
  ] as const)('an overlay opens into its parent with the focus on $focus', ({ option }) => {
    const before = h('button');
    const parent = h('div');
    document.body.append(before, parent);
    before.focus();
    const input = h('input');
    const el = h('div', { class: 'some-overlay' }, input);
    // Undefined leaves the focus option out altogether, which tests the default; false passes
    // through as false, and the word 'input' only selects the element made above.
    new Overlay().open(el, { parent, ...(option === undefined ? {} : { focus: option && input }) });
    expect(el.parentElement).toBe(parent);
    expect(document.activeElement).toBe(option === undefined ? el : option ? input : before);
  });

  it('closing stops its listeners at once, gives the focus back and removes it when the fade ends', async () => {
    vi.useFakeTimers();
    const before = h('button');
    document.body.append(before);
    before.focus();
    const overlay = new Overlay();
    let keys = 0;
    // Bound to the overlay's signal, as a dialog's own listeners would be, so closing has to
    // silence it.
    window.addEventListener('keydown', () => keys++, { signal: overlay.signal });
    const el = overlay.open(h('div'));
    window.dispatchEvent(new KeyboardEvent('keydown'));
    const done = overlay.close();
    // A second close, or a fade asked for on the element itself, joins the one under way and
    // returns the very same promise.
    expect(overlay.close()).toBe(done);
    expect(fadeOutAndRemove(el)).toBe(done);
    window.dispatchEvent(new KeyboardEvent('keydown'));
    // Only the key pressed before the close counts; the one pressed during the fade finds no
    // listener.
    expect(keys).toBe(1);
    expect(overlay.closing).toBe(true);
    expect(document.activeElement).toBe(before);
    // The focus has already gone back while the element is still on the page, fading.
    expect(el.isConnected).toBe(true);
    el.firstChild?.dispatchEvent(new Event('animationend', { bubbles: true }));
    el.dispatchEvent(new Event('animationend'));
    await done;
    expect(el.isConnected).toBe(false);
  });

  it('an overlay found on the page closes through its own life: fading or taken away at once', () => {
    const lives = [new Overlay(), new Overlay()];
    const [fading, removed] = lives.map((o) => o.open(h('div'), { focus: false })) as [
      HTMLElement,
      HTMLElement,
    ];
    // Both helpers get only the element, yet they must end the life of the overlay that opened it,
    // or its listeners would outlive it.
    void fadeOutAndRemove(fading);
    removeOverlay(removed);
    expect(lives.map((o) => o.signal.aborted)).toEqual([true, true]);
    // The fading one is still there because neither an animation end nor the fallback time has
    // come; the other goes without a fade.
    expect([fading.isConnected, removed.isConnected]).toEqual([true, false]);
  });

  it('an overlay closed before it opened never opens', async () => {
    const overlay = new Overlay();
    await overlay.close();
    // The element is still handed back, so a caller can go on using it, but it never reaches the
    // page.
    const el = overlay.open(h('div'));
    expect(el.isConnected).toBe(false);
    expect(overlay.signal.aborted).toBe(true);
  });

  it('attachOverlayClose closes once even when tapped twice', async () => {
    vi.useFakeTimers();
    const overlay = document.createElement('div');
    const button = document.createElement('button');
    overlay.append(button);
    document.body.append(overlay);
    // The spy still calls through, so the class is really set; filtering on the first argument
    // leaves other class changes out of the count.
    const spy = vi.spyOn(overlay.classList, 'add');
    attachOverlayClose(button, overlay, 'Test');
    button.click();
    button.click();
    expect(spy.mock.calls.filter((c) => c[0] === 'fade-out')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(700);
    expect(overlay.isConnected).toBe(false);
  });

  // Cancel takes the dialog away, while confirm leaves it on the page, where the caller still
  // holds it through the returned overlay.
  it.each([
    { choose: '.btn.cancel', answer: false, stays: false },
    { choose: '.btn.confirm', answer: true, stays: true },
  ])('the confirm dialog answers $answer once', async ({ choose, answer, stays }) => {
    vi.useFakeTimers();
    const { result, overlay } = openConfirmDialog('Sure?', 'No', 'Yes');
    expect(overlay.querySelector('.confirm-text')?.textContent).toBe('Sure?');
    overlay.querySelector<HTMLElement>(choose)?.click();
    // A second tap after the answer: in the confirm row it presses the opposite button, and the
    // first answer must stand.
    overlay.querySelector<HTMLElement>('.btn.cancel')?.click();
    await expect(result).resolves.toBe(answer);
    await vi.advanceTimersByTimeAsync(700);
    expect(overlay.isConnected).toBe(stays);
  });

  describe('as a dialog', () => {
    // Sent from the focused element, as a browser does, and bubbling, so that handlers further up
    // hear it; cancelable, so that they can stop the default action.
    const key = (k: string, shiftKey = false) =>
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
      );

    it('is named, modal, and Escape presses its cancel button; a piece that keeps no focus is none', () => {
      const cancel = h('button', { text: 'Cancel' });
      let pressed = 0;
      cancel.addEventListener('click', () => pressed++);
      const el = new Overlay().open(h('div', {}, cancel), { label: 'Set life', cancel });
      // Opened after the dialog but without the focus, so it gets no role and must not take Escape
      // away from the dialog below it.
      const toast = new Overlay().open(h('div'), { focus: false });
      expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label')]).toEqual(
        ['dialog', 'true', 'Set life'],
      );
      expect(toast.hasAttribute('role')).toBe(false);
      key('Escape');
      expect(pressed).toBe(1);
    });

    it('only the latest dialog answers Escape, and a closing one no longer does', () => {
      const presses: string[] = [];
      const button = (name: string) => {
        const b = h('button', { text: name });
        b.addEventListener('click', () => presses.push(name));
        return b;
      };
      const lower = button('lower');
      const upper = button('upper');
      new Overlay().open(h('div', {}, lower), { cancel: lower });
      const top = new Overlay();
      top.open(h('div', {}, upper), { cancel: upper });
      key('Escape');
      // The cancel button only records its press here, so the dialog is closed by hand. It is
      // still fading when the second Escape comes, which must go to the lower one.
      void top.close();
      key('Escape');
      expect(presses).toEqual(['upper', 'lower']);
    });

    it('the Tab key goes round its own buttons and parts, and a focus outside is brought back', () => {
      const outside = h('button', { text: 'outside' });
      const part = h('button', { text: 'part' });
      const [a, b] = [h('button', { text: 'a' }), h('button', { text: 'b' })];
      document.body.append(outside, part);
      // The extra part lies outside the overlay's element but belongs to its Tab round.
      const el = new Overlay().open(h('div', {}, a, b), { alsoInside: [part] });
      const order: string[] = [];
      for (let i = 0; i < 4; i++) {
        key('Tab');
        order.push(document.activeElement?.textContent ?? '');
      }
      key('Tab', true);
      order.push(document.activeElement?.textContent ?? '');
      // From the overlay itself the first Tab lands on the part, then on a and b, and round to the
      // part again; Shift+Tab steps back from there to b. The outside button never gets a turn.
      expect(order).toEqual(['part', 'a', 'b', 'part', 'b']);
      // aria-modal tells a screen reader to ignore everything outside the element, which would
      // hide the extra part.
      expect(el.hasAttribute('aria-modal')).toBe(false);
      outside.focus();
      // The focus comes back within the same call, with no timer or key in between.
      expect(document.activeElement).toBe(el);
    });
  });

  it('a confirm question is text, never markup', () => {
    const { overlay } = openConfirmDialog('<img src=x onerror=alert(1)>', 'No', 'Yes');
    // Read as markup, the question would have produced an img element.
    expect(overlay.querySelector('img')).toBeNull();
  });
});

describe('Toast', () => {
  it('shows a text once at a time and lifts an earlier toast above a new one', () => {
    vi.useFakeTimers();
    Toast('Saved');
    // The same text while the first toast still shows adds nothing.
    Toast('Saved');
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
    Toast('Copied', 'error');
    const toasts = [...document.querySelectorAll('.toast')];
    // The toasts stand in the order they were shown; the earlier one gains the class that lifts
    // it, and a toast with no kind given is a success.
    expect(toasts.map((t) => t.className)).toEqual(['toast success above', 'toast error']);
  });

  it.each([
    { how: 'a tap', wait: 0, tap: true },
    { how: 'its 3 s', wait: 3000, tap: false },
  ])(
    'goes after $how with the fade of every overlay, and the focus stays where it was',
    async ({ wait, tap }) => {
      vi.useFakeTimers();
      const input = h('input');
      document.body.append(input);
      input.focus();
      Toast('Saved');
      const toast = document.querySelector<HTMLElement>('.toast')!;
      expect(document.activeElement).toBe(input);
      if (tap) toast.click();
      // After a tap no time passes at all, so the fade must have started with the tap itself;
      // without one, the full 3000 ms bring it.
      await vi.advanceTimersByTimeAsync(wait);
      expect(toast.classList.contains('fade-out')).toBe(true);
      toast.dispatchEvent(new Event('animationend'));
      // Moving the clock by nothing lets the promise callbacks run that follow the end of the
      // fade.
      await vi.advanceTimersByTimeAsync(0);
      expect(toast.isConnected).toBe(false);
    },
  );
});

describe('Toast with something to do', () => {
  it('offers its button under the text, keeps 10 s for it, and counts only its text as the same', async () => {
    vi.useFakeTimers();
    const run = vi.fn();
    Toast('Gone.', 'error', { label: 'Reload', run });
    Toast('Gone.', 'error', { label: 'Reload', run });
    const toasts = document.querySelectorAll<HTMLElement>('.toast');
    expect(toasts).toHaveLength(1);
    const button = toasts[0]!.querySelector<HTMLButtonElement>('button.toast-action')!;
    expect(button.textContent).toBe('Reload');
    // This equals the first toast's text and button label run together, so a comparison with the
    // toast's whole text content would wrongly drop it.
    Toast('Gone.Reload');
    expect(document.querySelectorAll('.toast')).toHaveLength(2);
    // One millisecond short of the 10 s, and well past the 3 s of a toast without a button.
    await vi.advanceTimersByTimeAsync(9999);
    // The list was taken before the third toast and does not follow the page, so index 0 is still
    // the toast with the button.
    expect(toasts[0]!.classList.contains('fade-out')).toBe(false);
    expect(run).not.toHaveBeenCalled();
    button.click();
    expect(run).toHaveBeenCalledTimes(1);
    // The button does both: it runs the action once and sends the toast away.
    expect(toasts[0]!.classList.contains('fade-out')).toBe(true);
  });
});

describe('flashClass', () => {
  it('removes the class after the duration', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    flashClass(el, 'big', 200);
    expect(el.classList.contains('big')).toBe(true);
    // 199 ms and then 1 ms pin the removal to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(el.classList.contains('big')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('big')).toBe(false);
  });
});

describe('random helpers', () => {
  it.each([
    { min: 8000, max: 12000 },
    { min: 1, max: 1 },
    { min: -3, max: 3 },
  ])('randomInt($min, $max) stays within its bounds and reaches both', ({ min, max }) => {
    const seen = new Set<number>();
    // For -3 to 3 there are seven values, so missing one in 5000 draws is practically impossible.
    for (let i = 0; i < 5000; i++) {
      const n = randomInt(min, max);
      expect(Number.isInteger(n) && n >= min && n <= max).toBe(true);
      seen.add(n);
    }
    // Only the small ranges must show every value; 8000 to 12000 holds 4001 of them, too many for
    // 5000 draws to reach reliably.
    if (max - min < 10) expect(seen.size).toBe(max - min + 1);
  });

  it('shuffleInPlace keeps the members and reaches every order of three', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 600; i++) {
      const list = [1, 2, 3];
      // The very array passed in comes back, shuffled, not a copy.
      expect(shuffleInPlace(list)).toBe(list);
      expect(sameMembers(list, [3, 2, 1])).toBe(true);
      orders.add(list.join(''));
    }
    // Three members have six orders; each is expected about 100 times in 600 shuffles, so a
    // missing one points to a skewed shuffle.
    expect(orders.size).toBe(6);
  });

  // Members are compared as sorted text: [2, 1] becomes "1,2" like [1, 2], a repeated 2 gives
  // "1,2,2" and differs, and '1' equals 1.
  it.each([
    { a: [1, 2], b: [2, 1], same: true },
    { a: [1, 2], b: [1, 2, 2], same: false },
    { a: [], b: [], same: true },
    { a: ['1'], b: [1], same: true },
  ])('sameMembers($a, $b) is $same', ({ a, b, same }) => {
    expect(sameMembers(a, b)).toBe(same);
  });
});

describe('AnalyticsReporter', () => {
  it('sends through the page function, survives one that throws, and sends nothing in app mode', async () => {
    const { AnalyticsReporter } = await import('./analytics');
    const gtag = vi.fn();
    // The page function is looked up on window at each call, so replacing it between calls takes
    // effect.
    Object.assign(window, { gtag });
    AnalyticsReporter('Menu', 'click', 'Button');
    expect(gtag).toHaveBeenCalledWith('event', 'click', { event_category: 'Button', event_label: 'Menu' });
    // A screen view sends the first argument as the screen name, with neither category nor label.
    AnalyticsReporter('Settings', 'screen_view');
    expect(gtag).toHaveBeenLastCalledWith('event', 'screen_view', { screen_name: 'Settings' });
    Object.assign(window, {
      gtag: () => {
        throw new Error('broken');
      },
    });
    // A failing page function must not break the caller, since reporting is called from ordinary
    // taps.
    expect(() => AnalyticsReporter('Menu')).not.toThrow();
    // A working function is put back and its earlier calls forgotten, so the silence below can
    // only come from app mode.
    Object.assign(window, { gtag });
    gtag.mockClear();
    // Nothing here turns the mode off again, so the checks that need sending come before it.
    setAppMode();
    AnalyticsReporter('Menu');
    expect(gtag).not.toHaveBeenCalled();
  });
});
