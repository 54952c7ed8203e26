// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlayers, game, refreshStartingLife } from '../core/game-store';
import { forgetWrites } from '../core/persist';
import { cardOf } from '../core/seats';
import type { Player } from '../core/state';
import { endPageLife } from '../platform/page-end';
import { faceOf } from '../player/card-face';
import { PlayerCard } from '../player/player-card';
import { h } from '../ui/h';
import { openCounterControls } from './counters';

/**
 * Player count and layout are set before the players are created, and each player then gets a card
 * in the document, where the controls are later opened.
 */
function seatTwo(): [Player, Player] {
  game.playerCount = 2;
  game.layoutName = 'landscape-landscape';
  refreshStartingLife();
  game.players = createPlayers();
  game.players.forEach((p, i) => {
    document.body.append(PlayerCard(p, i));
  });
  return game.players as [Player, Player];
}

/** Opens the player's poison controls and taps "Increase" once. */
function addPoison(player: Player): void {
  // The loose div stands in as the tapped badge: when no badge with the counter's id is in the
  // document, the new value is written there.
  openCounterControls(player, 'poison', h('div'));
  faceOf(cardOf(player))!.querySelector<HTMLElement>('.counter-controls .increase')!.click();
}

// The controls remove themselves after 3000 ms; on a fake clock that is not advanced they stay
// open for the tap.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  forgetWrites();
});

afterEach(() => {
  endPageLife();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the poison counter', () => {
  // Poison kills on reaching exactly 10, so 9 to 10 kills with auto-kill on, while 10 to 11 leaves
  // the player alive.
  it.each([
    { autoKO: true, before: 9, dead: true },
    { autoKO: false, before: 9, dead: false },
    { autoKO: true, before: 10, dead: false },
  ])('from $before with auto-kill $autoKO: the player is dead: $dead', ({ autoKO, before, dead }) => {
    const [player] = seatTwo();
    game.settings = { ...game.settings, autoKO };
    player.counters = { poison: before };
    addPoison(player);
    expect(player.counters.poison).toBe(before + 1);
    expect(player.alive).toBe(!dead);
    expect(faceOf(cardOf(player))!.classList.contains('killed')).toBe(dead);
  });
});
