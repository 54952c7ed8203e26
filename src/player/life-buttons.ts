// The two halves of a card face (and of a commander damage entry): a tap changes by 1, a held half by 10
// every half second, and the running sum at the edges (running-sum.ts) shows what the changes add up to.
import { game, saveAll } from '../core/game-store';
import type { Player } from '../core/state';
import { recognise } from '../platform/gestures';
import { cancelEvery, every, untilPageEndsOr } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { flashClass, whenTransitionEnds } from '../ui/effects';
import type { CommanderNumber } from './commander-damage-rules';
import { killPlayer } from './elimination';
import { lifeChangeKills } from './elimination-rules';
import { setGlyphs } from './glyphs';
import { HIGHLIGHT_MS } from './highlight-time';
import { historyName, isBigLife, localTimestamp } from './life-buttons-rules';
import { saveAfterChange } from './persist-soon';
import { type FeedbackPair, runningSum } from './running-sum';

const REPEAT_MS = 500;
const BIG_STEP = 10;

export type AdjustField = 'life' | 'commanderDamage';
/**
 * Where a life change comes from: "commander" changes life only when the settings let commander
 * damage cost life.
 */
export type LifeChangeKind = 'life' | 'commander';

/**
 * Carries out one step on the player's data. The buttons decide when a step happens and show the
 * feedback, and leave the data to this callback.
 */
export type ChangeOperation = (
  change: number,
  display: HTMLElement,
  owner: Player,
  field: AdjustField,
  commander: CommanderNumber,
) => void;

/** What a commander damage entry adds to its pair of halves; the commander damage view makes it. */
export interface DamageEntry {
  /** the damage the entry shows */
  current: () => number;
  /** false once the receiver's view has closed: a held half stops */
  open: () => boolean;
  /** whether a step keeps the damage at 0 or more */
  allows: (step: number) => boolean;
  /** shows a step's direction on the receiver's info panel, or on the damage figures for one's own */
  flash: (sign: number) => void;
  /** said once the running sum rests, for those who cannot see the total */
  restingText: () => string;
}

/**
 * Fades a tapped half's veil in and out, or with `clear` takes it away, once that code is in (it comes
 * after the first screen); false until then, and the half is highlighted by its class instead.
 */
let paintVeil: (veil: Element, clear?: boolean) => boolean = () => false;

export function paintVeilsWith(paint: typeof paintVeil): void {
  paintVeil = paint;
}

/** Appends the change to the life history; its callers save. */
export function recordLifeChange(player: Player, change: number, kind?: LifeChangeKind): void {
  game.history.push({
    player: historyName(player.name),
    change,
    life: player.life,
    timestamp: localTimestamp(new Date()),
    ...(kind === 'commander' && { kind }),
  });
}

/** What assistive technology says of a player's card: who it is and their life. */
export function lifeDescription(player: Player): string {
  return `${player.name}, ${player.life} life`;
}

/** Keeps the card's name for assistive technology in step with the total drawn in its life count. */
export function describeCard(display: HTMLElement, player: Player): void {
  // The card is a region from the start; only its name changes with the total.
  display.closest('.player-card')?.setAttribute('aria-label', lifeDescription(player));
}

/** Every life change: the total drawn, one history entry, saved, and a kill when it took the player out. */
export function applyLifeChange(
  change: number,
  display: HTMLElement,
  player: Player,
  kind: LifeChangeKind,
): void {
  if (kind === 'commander' && !game.settings.lifeLossOnCommanderDamage) {
    saveAll();
    return;
  }
  const old = player.life;
  player.life = old + change;
  setGlyphs(display, player.life);
  describeCard(display, player);
  recordLifeChange(player, change, kind);
  saveAfterChange();
  display.classList.toggle('big', isBigLife(player.life));
  if (lifeChangeKills(old, change)) killPlayer(player);
}

/**
 * Wires a pair of halves. For "life" the owner is the card's player; for "commanderDamage" the owner is the
 * dealer whose card shows the entry, and `damage` the entry's own rules. Listeners end with the page, or
 * with the signal for entries that come and go.
 */
export function attachAdjustButtons(
  owner: Player,
  display: HTMLElement,
  increase: HTMLElement,
  decrease: HTMLElement,
  feedback: FeedbackPair,
  change: ChangeOperation,
  field: AdjustField,
  commander: CommanderNumber = 1,
  damage?: DamageEntry,
  signal?: AbortSignal,
): void {
  /** Said once the running sum rests, for those who cannot see the total. */
  const restingText = () => (field === 'life' || !damage ? lifeDescription(owner) : damage.restingText());
  const updateChangeFeedback = runningSum(feedback, restingText);

  const report = (sign: number) => {
    const what = field === 'life' ? 'Life' : 'Commander Damage';
    AnalyticsReporter(`${sign > 0 ? 'Increase' : 'Decrease'} ${what}`);
  };

  /** One step; false when the repeat must end. */
  const step = (amount: number, held: boolean): boolean => {
    const sign = Math.sign(amount);
    if (field === 'life') {
      const face = display.closest('.player-card-inner');
      // A step past the whole numbers a store reads back exactly is not taken.
      if (!Number.isSafeInteger(owner.life + amount)) return false;
      if (held) flashClass(face, 'big-change');
      change(amount, display, owner, field, commander);
      updateChangeFeedback(amount);
      report(sign);
      return !face?.classList.contains('killed');
    }
    if (!damage?.open()) return false;
    if (damage.allows(amount)) {
      change(amount, display, owner, field, commander);
      updateChangeFeedback(amount);
      damage.flash(sign);
      report(sign);
    }
    return damage.open();
  };

  const wire = (button: HTMLElement, sign: 1 | -1) => {
    let repeat: ReturnType<typeof setInterval> | null = null;
    let pressing = false;
    const life = untilPageEndsOr(signal);
    // A lift elsewhere ends a press or a highlight; it is listened for only while there is one.
    let watching: AbortController | null = null;
    life.addEventListener('abort', () => watching?.abort(), { once: true });
    const outside = (e: Event) => {
      if ((pressing || button.classList.contains('active')) && !button.contains(e.target as Node)) stop();
    };
    const watchOutside = () => {
      if (watching || life.aborted) return;
      watching = new AbortController();
      window.addEventListener('pointerup', outside, { capture: true, signal: watching.signal });
      window.addEventListener('touchend', outside, { capture: true, passive: true, signal: watching.signal });
    };
    const stop = () => {
      cancelEvery(repeat);
      repeat = null;
      button.classList.remove('active');
      pressing = false;
      watching?.abort();
      watching = null;
    };
    const veilElement = field === 'life' ? button.querySelector(':scope > .life-veil') : null;
    const highlight = () => {
      if (veilElement && paintVeil(veilElement)) return;
      button.classList.add('active');
      watchOutside();
      void whenTransitionEnds(button, HIGHLIGHT_MS + 100).then(() => {
        if (!pressing) button.classList.remove('active');
      });
    };
    // A touch on a half is the recogniser's alone. Cancelled as it starts, it brings the browser no press or
    // hover state to work out over the whole table, no mouse events, click or long-press menu: on a slow
    // phone that was a frame more per tap. A click with no pointer behind it still comes.
    button.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false, signal: life });
    recognise(
      button,
      {
        tap: () => {
          if (pressing) {
            stop();
            return;
          }
          if (field === 'life' && display.closest('.killed')) return;
          highlight();
          step(sign, false);
          // Laid out now, in the wait before the next frame, rather than by that frame once it has begun.
          display.offsetHeight;
        },
        press: () => {
          if (repeat !== null) stop();
          if (field === 'life' && display.closest('.killed')) return;
          // A tap's veil may still be clearing; the held half shows its own.
          if (veilElement) paintVeil(veilElement, true);
          pressing = true;
          button.classList.add('active');
          watchOutside();
          repeat = every(() => {
            if (!pressing || !step(BIG_STEP * sign, true)) stop();
          }, REPEAT_MS);
        },
        pressup: stop,
        panend: stop,
        release: stop,
      },
      signal,
    );
    document.addEventListener(
      'visibilitychange',
      () => {
        if (document.hidden) stop();
      },
      { signal: life },
    );
  };
  wire(increase, 1);
  wire(decrease, -1);

  // The card is built named after its total; the name follows the changes from here on.
  if (field === 'life') {
    setGlyphs(display, owner.life);
    display.classList.toggle('big', isBigLife(owner.life));
  } else setGlyphs(display, damage?.current() ?? 0);
}
