// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlayer } from '../core/test-player';
import { endPageLife } from '../platform/page-end';
import { addPictureEntry, DefaultPictures, PREVIEW_STEP_MS } from './backgrounds';

/**
 * The partner setting is on but both pictures are false, so the entry takes the branch where the
 * preview runs on the whole entry.
 */
const player = testPlayer(1, { partnerCommander: true });

// The fake clock goes in before an entry is built, so the preview's repeating timer runs on it and
// the tests can step it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  endPageLife();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** The default picture the entry shows now, as its place in the shuffled list. */
function shown(entry: HTMLElement, order: string[]): number {
  // With crossfade on, the second layer is the visible one. An address that is missing or not in
  // the list gives -1, which fails the comparison.
  const layer = entry.classList.contains('crossfade') ? '--image2' : '--image1';
  const address = /url\("([^"]+)"\)/.exec(entry.style.getPropertyValue(layer))?.[1] ?? '';
  return order.indexOf(address);
}

describe('the moving preview of the picture entry', () => {
  it('passes over the third picture in its first round and shows all nine after that', async () => {
    const list = document.createElement('div');
    document.body.append(list);
    await addPictureEntry(player, list, document.createElement('div'));
    const entry = list.querySelector<HTMLElement>('.image-entry');
    if (!entry) throw new Error('no picture entry');
    // Without a main picture there is no partner half, whatever the partner setting.
    expect(entry.querySelector('.partner-image')).toBeNull();
    // The copy is taken after the entry is built, because starting the preview shuffles
    // DefaultPictures in place.
    const order = [...DefaultPictures];
    const seen = [shown(entry, order)];
    for (let step = 0; step < 17; step++) {
      await vi.advanceTimersByTimeAsync(PREVIEW_STEP_MS);
      seen.push(shown(entry, order));
    }
    // The layers start with places 0 and 1, and the counter goes from 2 to 3 before its first
    // load, so place 2 waits for the second round.
    expect(seen).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 0, 1, 2, 3, 4, 5, 6, 7, 8, 0]);
  });

  it('stops once its entry has left the page', async () => {
    const list = document.createElement('div');
    document.body.append(list);
    await addPictureEntry(player, list, document.createElement('div'));
    const entry = list.querySelector<HTMLElement>('.image-entry');
    list.remove();
    const before = entry?.className;
    // The first tick finds the entry disconnected and cancels the timer. Three steps are an odd
    // number, so a preview still running would leave the class flipped.
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_MS * 3);
    expect(entry?.className).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
