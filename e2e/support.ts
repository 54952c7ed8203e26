// Shared steps of the real-browser tests: a seeded store, the table ready, and trusted touches sent
// through the DevTools protocol so they reach the page exactly as a finger's would.
import type { CDPSession, Page } from '@playwright/test';

export type Store = Record<string, unknown>;

/** A stored text put into the store as it stands, not as JSON (for broken or hand-written values). */
export class Raw {
  constructor(readonly text: string) {}
}

/** Seeds localStorage before the page's own scripts run, once per tab; values are stored as JSON. */
async function seedStore(page: Page, store: Store): Promise<void> {
  const entries = Object.entries(store).map(([k, v]) => [k, v instanceof Raw ? v.text : JSON.stringify(v)]);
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

  async hold(p: Point, ms: number): Promise<void> {
    await this.down(p);
    await new Promise((r) => setTimeout(r, ms));
    await this.up();
  }

  /** A quick straight swipe; the moves follow each other at once so the speed stays well above a flick's. */
  async swipe(from: Point, to: Point, steps = 6): Promise<void> {
    await this.down(from);
    for (let i = 1; i <= steps; i++) {
      await this.move({
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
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
