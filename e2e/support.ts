// Shared steps of the real-browser tests: a seeded store, the table ready, and trusted touches sent
// through the DevTools protocol so they reach the page exactly as a finger's would.
import { readFileSync } from 'node:fs';
import { type CDPSession, expect, type Page } from '@playwright/test';

export type Store = Record<string, unknown>;

/** A stored text put into the store as it stands, not as JSON (for broken or hand-written values). */
export class Raw {
  constructor(readonly text: string) {}
}

/**
 * Seeds localStorage before the page's own scripts run, once per tab; values are stored as JSON. The
 * first-run tutorial counts as seen unless the store names its flag (undefined leaves it unset).
 */
export async function seedStore(page: Page, store: Store): Promise<void> {
  const entries = Object.entries({ tutorialOverlay_v1: true, ...store } as Store)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, v instanceof Raw ? v.text : JSON.stringify(v)]);
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of pairs) localStorage.setItem(k as string, v as string);
  }, entries);
}

export async function openTable(page: Page, store: Store = {}, path = '/'): Promise<void> {
  await seedStore(page, store);
  await page.goto(path);
  await waitForTable(page);
}

export async function waitForTable(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  // The card size variables are written on the frame after the cards are built.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null) out[k] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

export async function readJson<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

/**
 * A finger kept down (or kept still) for ms. Holding is the input itself: the page cannot show that a
 * press has lasted long enough before it has, so this is the one place the tests let real time pass.
 */
export function hold(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** The next n frames have been styled and drawn: what the last input changed has taken effect. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/**
 * Waits until nothing matches the CSS selector, looking again in every frame. An overlay's fade ends a
 * little after the locator assertions' first looks, and their next look comes only half a second later.
 */
export async function gone(page: Page, selector: string, timeout = 5000): Promise<void> {
  await page
    .waitForFunction((s) => !document.querySelector(s), selector, { timeout })
    .catch((error) => {
      throw new Error(`${selector} is still there after ${timeout} ms: ${error}`);
    });
}

/**
 * Waits until the tools menu, just pressed, stands open and at rest. Its code may still be on its way
 * after the press, and until it is there nothing is moving for `settled` to wait out.
 */
export async function menuOpen(page: Page): Promise<void> {
  await expect(page.locator('.menu-button .list .btn').first()).toBeVisible();
  await expect(page.locator('.game-states-wrapper')).toBeVisible();
  await settled(page);
}

/**
 * Waits until the page is at rest after an input: the next frames are drawn, and no transition or
 * animation with an end is still running (endless ones, like a pulsing hint, never settle).
 */
export async function settled(page: Page): Promise<void> {
  await frames(page);
  await page.waitForFunction(() => {
    // A tapped half's veil drawn on a thread of its own is no animation of the page: read off its canvas.
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    const veilClear = (veil: Element) => {
      probe?.clearRect(0, 0, 1, 1);
      probe?.drawImage(veil as HTMLCanvasElement, 0, 0);
      return probe?.getImageData(0, 0, 1, 1).data[3] === 0;
    };
    return (
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
      [...document.querySelectorAll('canvas.life-veil.painted')].every(veilClear)
    );
  });
  await frames(page);
}

/**
 * Waits until the element stops moving: its box and its own scroll offsets stay the same for a few
 * frames in a row, so a fling or a scroll that runs on by itself has come to rest.
 */
export async function untilStill(page: Page, selector: string, still = 4): Promise<void> {
  await page.evaluate(
    ({ selector, still }) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const tick = () => {
          const el = document.querySelector(selector);
          const r = el?.getBoundingClientRect();
          const now = el && r ? [r.x, r.y, r.width, r.height, el.scrollLeft, el.scrollTop].join() : '';
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= still) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector, still },
  );
}

export interface Point {
  x: number;
  y: number;
}

export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(p: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: p.x, y: p.y, id: 1 }],
    });
  }

  move(p: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: p.x, y: p.y, id: 1 }],
    });
  }

  up(): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(p: Point): Promise<void> {
    await this.down(p);
    await this.up();
  }

  /** A long press: the finger goes down at the point and stays there for ms before it lifts. */
  async hold(p: Point, ms: number): Promise<void> {
    await this.down(p);
    await hold(ms);
    await this.up();
  }

  /**
   * A quick straight swipe; the moves follow each other at once so the speed stays well above a flick's.
   * With `restMs` the finger stops that long before it lifts: still a swipe to the app, which allows a
   * short rest, but no fling to the browser, whose fling would still be running at the next touch and
   * make the browser drop that touch's click, as it does for a tap that stops a fling.
   */
  async swipe(from: Point, to: Point, steps = 6, restMs = 0): Promise<void> {
    await this.down(from);
    for (let i = 1; i <= steps; i++) {
      await this.move({
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    if (restMs > 0) await hold(restMs);
    await this.up();
  }
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function rectOf(page: Page, selector: string): Promise<Rect> {
  const rect = await page.locator(selector).first().boundingBox();
  if (!rect) throw new Error(`${selector} has no box`);
  return rect;
}

export function centre(r: Rect): Point {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** The selector's element must be what a finger at the point lands on (or inside it). */
export async function hitsElement(page: Page, p: Point, selector: string): Promise<boolean> {
  return page.evaluate(
    ({ p, selector }) => {
      const hit = document.elementFromPoint(p.x, p.y);
      const target = document.querySelector(selector);
      return !!hit && !!target && (hit === target || target.contains(hit));
    },
    { p, selector },
  );
}

/**
 * How many pixels of a burst's canvas are painted now: stars are flying when this is above zero. The
 * canvas joins its host on the frame after the burst starts; until then nothing is painted.
 */
export async function paintedStarPixels(page: Page, host: string): Promise<number> {
  return page.evaluate((selector) => {
    const c = document.querySelector<HTMLCanvasElement>(selector);
    if (!c) return 0;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted++;
    return painted;
  }, `${host} canvas.particle-canvas`);
}

/** The test build's list of which files hold each module's code and styles. */
let builtFiles: Record<string, { file: string; css?: string[] }> | null = null;

/**
 * The files the build made of a module: its chunk first, then the chunk's style sheets, each as the
 * address path the page asks for. The chunks are named by their hash alone.
 */
export function builtFilesOf(module: string): string[] {
  builtFiles ??= JSON.parse(
    readFileSync(new URL('../dist-e2e/.vite/manifest.json', import.meta.url), 'utf8'),
  );
  const built = builtFiles?.[module];
  if (!built) throw new Error(`The build lists no chunk for ${module}`);
  return [built.file, ...(built.css ?? [])].map((file) => `/${file}`);
}
