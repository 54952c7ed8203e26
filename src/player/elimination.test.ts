// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlayers, game, refreshStartingLife } from '../core/game-store';
import { forgetWrites } from '../core/persist';
import { cardOf } from '../core/seats';
import type { Player } from '../core/state';
import { endPageLife } from '../platform/page-end';
import { faceOf } from './card-face';
import { damageView } from './damage-view-state';
import { killPlayer } from './elimination';
import { toggleKilled } from './kill-toggle';
import { PlayerCard } from './player-card';

/**
 * Builds the table and puts its cards into the document. Count and layout are set before the
 * players are made. The array need not follow the names: with two players the first is p2, and the
 * second is the one stored as "Player 1".
 */
function seat(count: number, layout: string): Player[] {
  game.playerCount = count;
  game.layoutName = layout;
  refreshStartingLife();
  game.players = createPlayers();
  game.players.forEach((p, i) => {
    document.body.append(PlayerCard(p, i));
  });
  return game.players;
}

/**
 * Reads the saved copy, not the objects in memory, so a kill that changed the player but was never
 * saved fails here. With nothing stored it gives undefined, which matches neither true nor false.
 */
const stored = (name: string) =>
  (JSON.parse(localStorage.getItem('players') ?? '[]') as Player[]).find((p) => p.name === name);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  forgetWrites();
  // killPlayer returns at once without this setting; a test that wants it off clears it on this
  // fresh copy.
  game.settings = { ...game.settings, autoKO: true };
});

afterEach(() => {
  endPageLife();
  damageView.current = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('toggleKilled', () => {
  it('kills and brings back whatever the auto-kill setting, marking and clearing the winner', () => {
    const [p2, p1] = seat(2, 'landscape-landscape') as [Player, Player];
    game.settings.autoKO = false;
    const face1 = faceOf(cardOf(p1))!;
    toggleKilled(p1, face1);
    expect(face1.classList.contains('killed')).toBe(true);
    // No wait is needed: kill-toggle.ts imports the overlay code directly, so the overlay lies on
    // the face when the call returns.
    expect(face1.querySelectorAll(':scope > .killed-overlay')).toHaveLength(1);
    expect(faceOf(cardOf(p2))!.classList.contains('winner')).toBe(true);
    expect(stored('Player 1')?.alive).toBe(false);
    // The same call now finds alive false and takes the reviving branch.
    toggleKilled(p1, face1);
    expect(face1.classList.contains('killed')).toBe(false);
    expect(face1.querySelector('.killed-overlay')).toBeNull();
    expect(faceOf(cardOf(p2))!.classList.contains('winner')).toBe(false);
    expect(faceOf(cardOf(p2))!.querySelector('.winner-overlay')).toBeNull();
    expect(stored('Player 1')?.alive).toBe(true);
  });
});

describe('killPlayer', () => {
  it('does nothing while auto-kill is off', () => {
    const [, p1] = seat(2, 'landscape-landscape') as [Player, Player];
    game.settings.autoKO = false;
    killPlayer(p1);
    expect(p1.alive).toBe(true);
    expect(faceOf(cardOf(p1))!.classList.contains('killed')).toBe(false);
  });

  it('closes the commander damage view of its receiver, and never stacks a second overlay', async () => {
    const players = seat(4, 'portrait-portrait-portrait-portrait');
    const receiver = players[3]!;
    const close = vi.fn();
    damageView.current = { receiver, infoPanel: document.createElement('div'), close };
    // Someone other than the receiver dies first, which must leave the view open.
    killPlayer(players[0]!);
    expect(close).not.toHaveBeenCalled();
    killPlayer(receiver);
    expect(close).toHaveBeenCalledTimes(1);
    // killPlayer does not ask whether the player is already dead, so the overlay is requested
    // twice; layKilledOverlay finds the first one when the second request runs.
    killPlayer(receiver);
    // The overlays wait for their code; the kill itself is saved at once.
    expect(stored(receiver.name)?.alive).toBe(false);
    await vi.dynamicImportSettled();
    expect(faceOf(cardOf(receiver))!.querySelectorAll('.killed-overlay')).toHaveLength(1);
    // Two of four are dead, so nobody has won yet; the next kill leaves only players[2].
    expect(players.filter((p) => faceOf(cardOf(p))!.classList.contains('winner'))).toHaveLength(0);
    killPlayer(players[1]!);
    await vi.dynamicImportSettled();
    expect(faceOf(cardOf(players[2]!))!.classList.contains('winner')).toBe(true);
    expect(players.map((p) => stored(p.name)?.alive)).toEqual([false, false, true, false]);
  });

  it('a dead player at the start is built with its killed overlay', async () => {
    game.playerCount = 2;
    game.layoutName = 'portrait-portrait';
    refreshStartingLife();
    const [p2] = createPlayers() as [Player, Player];
    // Set before the card is built. The class is there at once, while the overlay waits for its
    // import.
    p2.alive = false;
    const card = PlayerCard(p2, 0);
    expect(faceOf(card)!.classList.contains('killed')).toBe(true);
    await vi.dynamicImportSettled();
    expect(faceOf(card)!.querySelectorAll(':scope > .killed-overlay')).toHaveLength(1);
  });
});
