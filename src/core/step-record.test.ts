// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageLife } from '../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { game, loadState, saveAll } from './game-store';
import { gameChange } from './step-hook';
import {
  clearSteps,
  flushSteps,
  historyRows,
  RUN_REST_MS,
  redoable,
  redoStep,
  rewindTo,
  STEPS_JOIN_AT,
  startRecording,
  undoable,
  undoSeatStep,
  undoStep,
  wholeRecord,
} from './step-record';
import { gameValues, readStepsTail, replay, type StepEntry, type Values } from './step-record-rules';
import { Keys, stepsPartKey } from './stored-keys';

/**
 * The backing behind the key-value store, replaced before each test. Tests also read, edit and spy
 * on it directly, so it must be the same object that was handed to `setKeyValueBacking`.
 */
let store: ReturnType<typeof memoryBacking>;

// The order matters: the backing is in place before `loadState` reads from it, and recording
// starts last because `startRecording` takes the loaded game as the snapshot that later changes
// are compared with.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  store = memoryBacking({});
  setKeyValueBacking(store);
  loadState();
  startRecording();
});

// Ending the page runs the recorder's own page-end work while its listener is still attached. The
// record is cleared next, and real time comes back last.
afterEach(() => {
  endPageLife();
  clearSteps();
  vi.useRealTimers();
});

/** A page opening again from the store: the game read back, the record gone on. */
function reload(): void {
  // The page end flushes a change still waiting into the stored tail before the game is read back.
  // `startRecording` then builds a new recorder with no open step and no fold, so a run never
  // grows across a reload and the next undo folds the stored record again.
  endPageLife();
  loadState();
  startRecording();
}

/**
 * Moves the clock without firing timers. That is enough for the run limits, which compare
 * `Date.now()` values.
 */
const wait = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** A change made, saved and noted as the table does it; the task ends. */
function change(fn: () => void, hint?: 'keypad'): void {
  // The hint has to reach the recorder before `flushSteps`, which classifies the difference with
  // it and then drops it. Calling `flushSteps` directly records the change at once instead of
  // waiting for the deferred call.
  fn();
  if (hint) gameChange.listener?.(hint);
  saveAll();
  flushSteps();
}

/**
 * Leaves out the start, undo and redo entries. A step that was taken back still counts here,
 * because an undo adds an entry and deletes nothing.
 */
const steps = () => wholeRecord().filter((e): e is StepEntry => e.t === 'step');

/**
 * A seeded generator: the same seed gives the same games, so the seed and move number in a failure
 * message are enough to play it again.
 */
function mulberry(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the 32-bit result unsigned, and dividing by 2^32 keeps it at 0 or above and
    // below 1, so `pick` can't index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the record of steps', () => {
  it('matches a full replay after every step, undo, redo and reload of random games', () => {
    for (let seed = 1; seed <= 12; seed++) {
      // Each seed needs an untouched game: the old record is forgotten and its listener detached
      // before the store is emptied and the defaults are loaded.
      clearSteps();
      store.clear();
      loadState();
      startRecording();
      const random = mulberry(seed);
      // Every call uses up one random number, so adding, removing or reordering picks changes the
      // games that all the seeds play.
      const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
      for (let n = 0; n < 120; n++) {
        const p = pick(game.players);
        const op = pick([
          'life',
          'life',
          'damage',
          'counter',
          'kill',
          'turn',
          'keypad',
          'undo',
          'undo',
          'redo',
          'reload',
        ]);
        // 100 and 300 ms fall inside the run limit, so a like change may grow the open step; the
        // third choice is past it and forces a new one.
        wait(pick([100, 300, RUN_REST_MS + 50]));
        if (op === 'life')
          change(() => {
            p.life += pick([-1, 1, -10]);
            if (p.life <= 0) p.alive = false;
          });
        else if (op === 'keypad') change(() => (p.life = Math.floor(random() * 50)), 'keypad');
        else if (op === 'damage')
          change(() => {
            // The dealer is drawn from all players, so it can be the receiver too.
            const dealer = pick(game.players).name;
            let entry = p.commanderDamage.find((d) => d.player === dealer);
            if (!entry) {
              entry = { player: dealer, damage: { commander1: 0 } };
              p.commanderDamage.push(entry);
            }
            entry.damage.commander1 = (entry.damage.commander1 ?? 0) + 1;
            p.life -= 1;
          });
        else if (op === 'counter')
          change(() => {
            p.counters ??= {};
            const key = pick(['poison', 'energy']);
            p.counters[key] = (p.counters[key] ?? 0) + 1;
            // Checked whichever counter was picked: a player brought back with 10 poison falls
            // again on an energy counter.
            if ((p.counters.poison ?? 0) >= 10) p.alive = false;
          });
        else if (op === 'kill') change(() => (p.alive = !p.alive));
        else if (op === 'turn')
          change(() => {
            const t = game.turnTracker;
            // With four players, index 3 goes to (3 + 1) % 4 = 0, and reaching 0 again counts a
            // new turn.
            t.currentPlayerIndex = (t.currentPlayerIndex + 1) % game.players.length;
            if (t.currentPlayerIndex === 0) t.currentTurn++;
          });
        else if (op === 'undo') undoStep();
        else if (op === 'redo') redoStep();
        else if (op === 'seat undo') undoSeatStep(game.players.indexOf(p));
        else if (op === 'rewind') {
          const all = steps();
          if (all.length) rewindTo(pick(all).id);
        } else reload();
        // A game with no step yet has stored no record: the stored game is its own start.
        const record = wholeRecord();
        if (record.length === 0) expect(undoable()).toBeNull();
        else expect(replay(record), `seed ${seed}, move ${n}: ${op}`).toEqual(gameValues(game));
      }
    }
  });

  it('undoes a game step by step back to its start and redoes it to its end, across a reload', () => {
    // `states[0]` is the untouched game and `states[i]` the game after move `i`, so four moves
    // leave five states.
    const states: Values[] = [gameValues(game)];
    const [a, b] = game.players as [(typeof game.players)[0], (typeof game.players)[0]];
    const moves = [
      () => change(() => (a.life -= 3)),
      () => change(() => (b.counters = { poison: 2 })),
      () => change(() => (a.life = 12), 'keypad'),
      () =>
        change(() => {
          b.life = 0;
          b.alive = false;
        }),
    ];
    for (const move of moves) {
      // Past the run limit, so each move is a step of its own and one undo matches one state.
      wait(RUN_REST_MS + 1);
      move();
      states.push(gameValues(game));
    }
    // Starts at 3, the state before the last of the four moves. The reload at 1 makes the
    // remaining two undos work from what was stored.
    for (let i = states.length - 2; i >= 0; i--) {
      if (i === 1) reload();
      expect(undoStep()).not.toBeNull();
      expect(gameValues(game)).toEqual(states[i]);
    }
    expect(undoable()).toBeNull();
    reload();
    // The reload just before dropped the recorder's memory, so what can be redone has to come from
    // the undo entries in the stored record.
    for (let i = 1; i < states.length; i++) {
      expect(redoStep()).not.toBeNull();
      expect(gameValues(game)).toEqual(states[i]);
    }
    expect(redoable()).toBeNull();
  });

  const stepCases: {
    name: string;
    moves: (() => void)[];
    kinds: string[];
  }[] = [
    {
      name: 'the taps of one run on one card make one step',
      moves: [() => change(() => game.players[0]!.life--), () => change(() => game.players[0]!.life--)],
      kinds: ['life'],
    },
    {
      name: 'a keypad entry is a step of its own, even within a run',
      moves: [
        () => change(() => game.players[0]!.life--),
        () => change(() => (game.players[0]!.life = 7), 'keypad'),
      ],
      kinds: ['life', 'keypad'],
    },
    {
      name: 'runs on two cards are two steps',
      moves: [() => change(() => game.players[0]!.life--), () => change(() => game.players[1]!.life--)],
      kinds: ['life', 'life'],
    },
    {
      name: 'a run on another counter is a new step',
      moves: [
        () => change(() => (game.players[0]!.counters = { poison: 1 })),
        () => change(() => (game.players[0]!.counters = { poison: 1, energy: 1 })),
      ],
      kinds: ['counter', 'counter'],
    },
  ];
  for (const c of stepCases)
    it(c.name, () => {
      for (const move of c.moves) {
        // Well inside the run limit, so where a case expects two steps, it is the kind of change
        // that splits them and not the time.
        wait(200);
        move();
      }
      expect(steps().map((s) => s.kind)).toEqual(c.kinds);
    });

  it('keeps a kill the rules made, and the turn moving on after it, in the step that caused them', () => {
    const p = game.players[0]!;
    // A step of its own, 40 to 1, closed by the wait below. The undo at the end must therefore
    // stop at 1 and not go back to 40.
    change(() => (p.life = 1));
    wait(RUN_REST_MS + 1);
    change(() => {
      p.life = 0;
      p.alive = false;
    });
    // 50 ms is within the 600 ms in which a turn change after a kill is added to the open step's
    // `rules`.
    wait(50);
    change(() => (game.turnTracker.currentPlayerIndex = 1));
    const [step] = steps().slice(-1);
    expect(step?.kind).toBe('life');
    expect(Object.keys(step?.rules ?? {}).sort()).toEqual(['0.alive', 'turn.currentPlayerIndex'].sort());
    undoStep();
    expect([p.life, p.alive, game.turnTracker.currentPlayerIndex]).toEqual([1, true, 0]);
  });

  it('keeps commander damage and the life it took as one step undone whole', () => {
    const [receiver, dealer] = game.players as [(typeof game.players)[0], (typeof game.players)[0]];
    change(() => {
      receiver.commanderDamage.push({ player: dealer.name, damage: { commander1: 5 } });
      receiver.life -= 5;
    });
    const [step] = steps();
    expect(step?.kind).toBe('commanderDamage');
    expect(Object.keys(step?.rules ?? {})).toEqual(['0.life']);
    undoStep();
    expect([receiver.commanderDamage, receiver.life]).toEqual([[], 40]);
  });

  it('keeps damage entries that only appeared at 0 out of the step kinds, and undoes them with the next step', () => {
    const [a, b] = game.players as [(typeof game.players)[0], (typeof game.players)[0]];
    // A damage view opened shows every entry at 0: no step.
    change(() => a.commanderDamage.push({ player: b.name, damage: { commander1: 0 } }));
    // `flushSteps` returns before it moves the snapshot on, so the new entry remains a difference
    // and is carried by the life step that follows.
    expect(steps()).toHaveLength(0);
    change(() => a.life--);
    expect(steps().map((s) => s.kind)).toEqual(['life']);
    undoStep();
    expect([a.life, a.commanderDamage]).toEqual([40, []]);
  });

  it('ends what could be redone with a new step, keeping the undone step in the record', () => {
    change(() => game.players[0]!.life--);
    undoStep();
    wait(RUN_REST_MS + 1);
    change(() => game.players[1]!.life--);
    expect(redoable()).toBeNull();
    // The undone step stays next to the new one; the undo was appended as an entry of its own.
    expect(steps()).toHaveLength(2);
  });

  it('writes a tap to the small tail, and a long tail once as a part', () => {
    // 55 separate steps plus the start entry make a tail of 56. The join is asked for at 50 but
    // waits for an idle moment, which can't come inside this synchronous loop.
    for (let n = 0; n < STEPS_JOIN_AT + 5; n++) {
      wait(RUN_REST_MS + 1);
      change(() => game.players[n % 4]!.life--);
    }
    // Lets the join run: the oldest 55 entries become part 0, and the newest stays in the tail
    // because its run might still grow.
    vi.runAllTimers();
    const tail = readStepsTail(JSON.parse(store.getItem(Keys.stepsTail.name) ?? 'null'));
    expect(tail?.parts).toBe(1);
    expect(store.getItem(stepsPartKey(0))).not.toBeNull();
    // Spied on only after the join, so the calls seen are those of the single tap below.
    const setItem = vi.spyOn(store, 'setItem');
    wait(RUN_REST_MS + 1);
    change(() => game.players[0]!.life--);
    const written = setItem.mock.calls.map(([key]) => key);
    expect(written).toContain(Keys.stepsTail.name);
    expect(written).not.toContain(stepsPartKey(0));
    expect(steps()).toHaveLength(STEPS_JOIN_AT + 6);
    reload();
    expect(replay(wholeRecord())).toEqual(gameValues(game));
  });

  it('reads the stored record entry by entry, skipping one it cannot read', () => {
    change(() => game.players[0]!.life--);
    const tail = JSON.parse(store.getItem(Keys.stepsTail.name)!);
    // Index 1 lies between the start entry and the life step, so reading has to get past both bad
    // entries to reach the step.
    tail.entries.splice(1, 0, { t: 'step', id: 7 }, 'junk');
    store.setItem(Keys.stepsTail.name, JSON.stringify(tail));
    // The flush at page end finds no difference and writes nothing, so the edited tail is still
    // there to be read.
    reload();
    expect(undoStep()?.kind).toBe('life');
    expect(game.players[0]!.life).toBe(40);
  });

  it('rewinds to a row as one step, which an undo takes back whole', () => {
    const [a, b] = game.players as [(typeof game.players)[0], (typeof game.players)[0]];
    // The history row is pushed in the same change as the life, because the recorder counts the
    // rows added since the last step and keeps that number on the step.
    const lifeStep = (p: typeof a, by: number) =>
      change(() => {
        p.life += by;
        game.history.push({ player: p.name.slice(7), change: by, life: p.life, timestamp: 't' });
      });
    // No time passes between these two, so they form one step that stands for two rows.
    lifeStep(a, -2);
    lifeStep(a, -1);
    wait(RUN_REST_MS + 1);
    lifeStep(b, -5);
    wait(RUN_REST_MS + 1);
    change(() => (b.counters = { poison: 3 }));
    wait(RUN_REST_MS + 1);
    lifeStep(a, 4);
    const rows = historyRows(game.history.length);
    // The run of two taps stands for its two rows; the counter step has none.
    expect(rows.map((r) => r.step)).toEqual([steps()[0]!.id, steps()[0]!.id, steps()[1]!.id, steps()[3]!.id]);
    const after = gameValues(game);
    // Two steps follow the target: the poison counters and the +4. Taking both back leaves the
    // first player at 40 - 2 - 1 = 37 and the second at 35.
    expect(rewindTo(rows[2]!.step!)?.undoes).toHaveLength(2);
    expect([a.life, b.life, b.counters]).toEqual([37, 35, undefined]);
    // The undone counter step has no row to mark, so just the last row shows as taken back.
    expect(historyRows(4).map((r) => r.undone)).toEqual([false, false, false, true]);
    expect(undoable()?.kind).toBe('rewind');
    undoStep();
    expect(gameValues(game)).toEqual(after);
    expect(historyRows(4).some((r) => r.undone)).toBe(false);
    redoStep();
    expect([a.life, b.life]).toEqual([37, 35]);
    expect(replay(wholeRecord())).toEqual(gameValues(game));
  });

  it("takes back a seat's own last step only where no later step touches the same things", () => {
    const [a, b] = game.players as [(typeof game.players)[0], (typeof game.players)[0]];
    change(() => (a.life -= 2));
    wait(RUN_REST_MS + 1);
    change(() => (b.life -= 3));
    // Player 2's later step is on another card: Player 1's own undo may go past it.
    expect(undoSeatStep(0)?.seat).toBe(0);
    expect([a.life, b.life]).toEqual([40, 37]);
    wait(RUN_REST_MS + 1);
    // Player 1 falls, and the turn moves on because of it; then the turn is passed again.
    change(() => {
      a.life = 0;
      a.alive = false;
      game.turnTracker.currentPlayerIndex = 1;
    });
    // Long enough that the next turn change is a step of its own and does not join the kill.
    wait(RUN_REST_MS + 1);
    change(() => (game.turnTracker.currentPlayerIndex = 2));
    // The later pass touches the turn the kill moved: the seat cannot take its kill back past it.
    expect(undoSeatStep(0)).toBeNull();
    // Puts the turn back from 2 to 1, where the kill had left it, so nothing in effect stands in
    // the way of the seat's undo any more.
    expect(undoStep()?.kind).toBe('turn');
    expect(undoSeatStep(0)?.kind).toBe('life');
    expect([a.life, a.alive, game.turnTracker.currentPlayerIndex]).toEqual([40, true, 0]);
    expect(replay(wholeRecord())).toEqual(gameValues(game));
  });

  it('starts a restarted game with nothing to undo', () => {
    // This lost life is not restored: the new recording takes the game at 39 as its start, which
    // is why nothing can be undone.
    change(() => game.players[0]!.life--);
    clearSteps();
    startRecording();
    expect(undoable()).toBeNull();
  });
});
