// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { LifeHistoryEntry } from '../../core/state';
import {
  buildLifeHistoryTable,
  columnColor,
  EmptyHistoryMessages,
  headerLabel,
  type LifeHistoryTable,
  mostRowsInView,
  pickEmptyMessage,
  rowsToDraw,
  signedChange,
  visibleRows,
} from './life-history-rules';

/** Players as a table builds them: the highest number first. */
function playersOf(
  count: number,
  looks: Record<number, { background?: string; backgroundImage?: string }> = {},
) {
  // Index 0 gets the number `count`, so three players come out as Player 3, Player 2, Player 1.
  // `looks` is keyed by that number, not by the index; a player without an entry there is blue and
  // has no picture.
  return Array.from({ length: count }, (_, i) => {
    const n = count - i;
    return {
      name: `Player ${n}`,
      background: looks[n]?.background ?? 'blue',
      backgroundImage: looks[n]?.backgroundImage ?? (false as const),
    };
  });
}

/**
 * The amount stays 0 because the tests that use this as it is look only at who changed and the new
 * total. Tests of the amount spread the entry and set their own.
 */
const change = (player: string, life: number): LifeHistoryEntry => ({
  player,
  change: 0,
  life,
  timestamp: '1/1/2026, 10:00:00 AM',
});

/** The table's rows as the screen would draw them, left to right, empty cells as null. */
function rows(table: LifeHistoryTable): (number | null)[][] {
  // A row fills at most one cell, the one whose index `filledColumn` returns. If that matches no
  // column, the whole row comes out as null.
  return Array.from({ length: table.rowCount }, (_, r) =>
    table.columns.map((_, c) => (table.filledColumn(r) === c ? table.lifeAt(r) : null)),
  );
}

describe('the columns', () => {
  it.each([1, 2, 4, 10])('%i players are headed P1 at the left up to the count at the right', (count) => {
    const table = buildLifeHistoryTable(playersOf(count), [], 40);
    expect(table.columns.map((c) => c.label)).toEqual(Array.from({ length: count }, (_, i) => `P${i + 1}`));
    // `position` is the player's index in the list, which runs against the columns: with four
    // players P1 stands in column 0 and has position 3.
    expect(table.columns.map((c) => c.position)).toEqual(
      Array.from({ length: count }, (_, i) => count - 1 - i),
    );
  });

  // A hex colour keeps its letter case. A background that is neither a palette name nor a hex
  // colour, such as `url(x)`, gives the kind "none" and its text is not carried into the column.
  it('take each player colour and picture', () => {
    const players = playersOf(3, {
      1: { background: '#12ab9F' },
      2: { background: 'lightPurple', backgroundImage: 'indexeddb://imageDatabase/images/4' },
      3: { background: 'url(x)' },
    });
    expect(buildLifeHistoryTable(players, [], 40).columns).toEqual([
      { position: 2, label: 'P1', color: { kind: 'custom', hex: '#12ab9F' }, image: false },
      {
        position: 1,
        label: 'P2',
        color: { kind: 'palette', name: 'lightPurple' },
        image: 'indexeddb://imageDatabase/images/4',
      },
      { position: 0, label: 'P3', color: { kind: 'none' }, image: false },
    ]);
  });

  // The whole text must match. Three hex digits are too few, `#abcdefg` is too long, and a palette
  // name followed by more text does not count as that name. A value that is not a string gives
  // "none" instead of throwing.
  it.each([
    { background: 'red', color: { kind: 'palette', name: 'red' } },
    { background: '#A0b1C2', color: { kind: 'custom', hex: '#A0b1C2' } },
    { background: '#abc', color: { kind: 'none' } },
    { background: '#abcdefg', color: { kind: 'none' } },
    { background: 'red; background: url(https://x.test)', color: { kind: 'none' } },
    { background: '', color: { kind: 'none' } },
    { background: 7, color: { kind: 'none' } },
  ])('background $background is $color.kind', ({ background, color }) => {
    expect(columnColor(background)).toEqual(color);
  });

  // The two-digit case shows that the label takes the whole number, not just its last character.
  it.each([
    { name: 'Player 1', label: 'P1' },
    { name: 'Player 10', label: 'P10' },
  ])('$name is headed $label', ({ name, label }) => {
    expect(headerLabel(name)).toBe(label);
  });
});

describe('the rows', () => {
  // The starting life is a value of its own and comes back as text, 33 as '33'; it is not one of
  // the rows.
  it('start with everyone at the starting life', () => {
    expect(buildLifeHistoryTable(playersOf(4), [], 33).startingLife).toBe('33');
  });

  // Entries name a player by the bare number, so '2' belongs to "Player 2" in column 1. Each
  // change gets its own row in the order of the history, even when the same player changes twice
  // running. Once there is an entry, the message for an empty history is null.
  it('on four players, two changes of player 2 then one of player 1 fill the second column twice, then the first', () => {
    const table = buildLifeHistoryTable(
      playersOf(4),
      [change('2', 39), change('2', 38), change('1', 35)],
      40,
    );
    expect(rows(table)).toEqual([
      [null, 39, null, null],
      [null, 38, null, null],
      [35, null, null, null],
    ]);
    expect(table.emptyMessage).toBeNull();
  });

  // Totals are not clamped at zero or at any upper limit reached here.
  it('show negative and large totals as they are', () => {
    const table = buildLifeHistoryTable(playersOf(2), [change('1', -12), change('2', 1_000_000)], 20);
    expect(rows(table)).toEqual([
      [-12, null],
      [null, 1_000_000],
    ]);
  });

  // '7' and the empty name match nobody at the table. Their rows stay, so a row's index still
  // equals the index of its entry in the history.
  it('leave a row empty for an entry of a player not at the table', () => {
    const table = buildLifeHistoryTable(playersOf(2), [change('7', 3), change('', 1), change('1', 19)], 20);
    expect(rows(table)).toEqual([
      [null, null],
      [null, null],
      [19, null],
    ]);
  });

  it('follow the players wherever the list puts them', () => {
    // The list now runs Player 1, Player 3, Player 2. The columns are that list reversed, not
    // sorted by number, so P1 ends at the right and its change fills column 2.
    const players = [playersOf(3)[2]!, playersOf(3)[0]!, playersOf(3)[1]!];
    const table = buildLifeHistoryTable(players, [change('1', 30), change('3', 31)], 40);
    expect(table.columns.map((c) => c.label)).toEqual(['P2', 'P3', 'P1']);
    expect(rows(table)).toEqual([
      [null, null, 30],
      [null, 31, null],
    ]);
  });

  it('are a snapshot: later changes to the lists do not show', () => {
    const players = playersOf(2);
    const history = [change('1', 19)];
    const table = buildLifeHistoryTable(players, history, 20);
    // Three kinds of change are tried: a new entry, an edit inside an old entry and an edit of a
    // player. Copying only the history array would not be enough, since the second edit reaches
    // into an entry both arrays would share.
    history.push(change('2', 18));
    history[0]!.life = 5;
    players[0]!.background = 'red';
    expect(table.rowCount).toBe(1);
    expect(table.lifeAt(0)).toBe(19);
    // Column 1 of two is P2, which is `players[0]`, the player just turned red; the table must
    // still say blue.
    expect(table.columns[1]!.color).toEqual({ kind: 'palette', name: 'blue' });
  });

  it('read any row of a ten-thousand-change game', () => {
    // Players take turns from 1 to 10 while the life falls by one each time. Row 9,999 belongs to
    // player 10, as 9,999 % 10 + 1 is 10, so it fills column 9 with 40 - 9,999 = -9,959. A row
    // past the end gives -1.
    const history = Array.from({ length: 10_000 }, (_, i) => change(String((i % 10) + 1), 40 - i));
    const table = buildLifeHistoryTable(playersOf(10), history, 40);
    expect(table.rowCount).toBe(10_000);
    expect([table.filledColumn(0), table.lifeAt(0)]).toEqual([0, 40]);
    expect([table.filledColumn(9_999), table.lifeAt(9_999)]).toEqual([9, 40 - 9_999]);
    expect(table.filledColumn(10_000)).toBe(-1);
  });
});

describe('an empty history', () => {
  // The texts are compared exactly, so the kind of apostrophe matters: just the messages at
  // indexes 5 and 6 have the curly one.
  it('has fourteen messages, two with the typographic apostrophe', () => {
    expect(EmptyHistoryMessages).toHaveLength(14);
    expect(
      EmptyHistoryMessages.filter((m) => m.includes('’')).map((m) => EmptyHistoryMessages.indexOf(m)),
    ).toEqual([5, 6]);
  });

  it.each([
    { draw: 0, message: 'No life changes? Are you playing Fog tribal?' },
    { draw: 0.68, message: 'The game log is more barren than a mull to 4.' },
    { draw: 0.999_99, message: "Did someone cast Teferi's Protection? 'Cause nothing's happening!" },
  ])('a draw of $draw picks "$message"', ({ draw, message }) => {
    // The fixed draw holds for both calls below, so the table's own pick must equal the direct
    // one. The cases include 0 and a value just under 1, the two ends of what `Math.random` can
    // give.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(pickEmptyMessage()).toBe(message);
    expect(buildLifeHistoryTable(playersOf(4), [], 40).emptyMessage).toBe(message);
  });
});

// `end` is one past the last row, and a row partly in view counts. At 4020 px the view spans rows
// 100.5 to 110.5, which gives 100 to 111; `spare` then widens both sides, so 4000 px with 2 spare
// gives 98 to 112. Both ends stay within 0 and the row count. Scrolling far past the end gives an
// empty range, and so does a row height of 0.
describe('the rows in view', () => {
  it.each([
    { scroll: 0, view: 400, row: 40, count: 10_000, spare: 0, rows: { first: 0, end: 10 } },
    { scroll: 0, view: 400, row: 40, count: 10_000, spare: 8, rows: { first: 0, end: 18 } },
    { scroll: 4000, view: 400, row: 40, count: 10_000, spare: 2, rows: { first: 98, end: 112 } },
    { scroll: 4020, view: 400, row: 40, count: 10_000, spare: 0, rows: { first: 100, end: 111 } },
    { scroll: 399_800, view: 400, row: 40, count: 10_000, spare: 8, rows: { first: 9987, end: 10_000 } },
    { scroll: 1e9, view: 400, row: 40, count: 5, spare: 8, rows: { first: 5, end: 5 } },
    { scroll: -300, view: 400, row: 40, count: 3, spare: 8, rows: { first: 0, end: 3 } },
    { scroll: 0, view: 400, row: 0, count: 3, spare: 8, rows: { first: 0, end: 0 } },
    { scroll: 0, view: 400, row: 40, count: 0, spare: 8, rows: { first: 0, end: 0 } },
  ])(
    'scrolled $scroll of $count rows: $rows.first to $rows.end',
    ({ scroll, view, row, count, spare, rows }) => {
      expect(visibleRows(scroll, view, row, count, spare)).toEqual(rows);
    },
  );
});

// The bound allows for a view that cuts a row at both edges: 400 / 40 is 10 rows, plus 1 for the
// cut, plus 8 spare on each side, makes 27. For 410 px, 10.25 rounds up to 11 and the cut makes
// 12. The result never exceeds the row count, and a row height of 0 gives 0.
describe('the rows a pool draws', () => {
  it.each([
    { view: 400, row: 40, count: 10_000, spare: 8, most: 27 },
    { view: 410, row: 40, count: 10_000, spare: 0, most: 12 },
    { view: 400, row: 40, count: 20, spare: 8, most: 20 },
    { view: 0, row: 40, count: 10_000, spare: 8, most: 17 },
    { view: 400, row: 40, count: 0, spare: 8, most: 0 },
    { view: 400, row: 0, count: 30, spare: 8, most: 0 },
  ])('a $view px view of $row px rows needs at most $most of $count', ({ view, row, count, spare, most }) => {
    expect(mostRowsInView(view, row, count, spare)).toBe(most);
  });

  // Every scroll offset, from above the top to past the end, including those a pixel off a row's edge.
  it.each([
    { view: 400, row: 40, count: 10_000, spare: 8 },
    { view: 717, row: 40, count: 300, spare: 8 },
    { view: 410, row: 40, count: 25, spare: 2 },
    { view: 400, row: 40, count: 3, spare: 8 },
  ])(
    'a $view px view of $count rows keeps one steady count of rows, the rows in view among them',
    ({ view, row, count, spare }) => {
      const most = mostRowsInView(view, row, count, spare);
      let widest = 0;
      // Steps one pixel at a time. The cap of 400 rows keeps the longest list to offsets up to
      // 16,100 px, while the shorter lists run past their end.
      for (let scroll = -50; scroll <= Math.min(count, 400) * row + 100; scroll++) {
        const seen = visibleRows(scroll, view, row, count, spare);
        const drawn = rowsToDraw(scroll, view, row, count, spare);
        widest = Math.max(widest, seen.end - seen.first);
        // The length must hold at the edges too, where fewer rows are in view. With 10,000 rows at
        // offset 0 the view with its spare rows is 0 to 18, yet the drawn range is 0 to 27.
        expect(drawn.end - drawn.first).toBe(most);
        expect(drawn.first).toBeGreaterThanOrEqual(0);
        expect(drawn.end).toBeLessThanOrEqual(count);
        expect(drawn.first).toBeLessThanOrEqual(seen.first);
        expect(drawn.end).toBeGreaterThanOrEqual(seen.end);
      }
      // The bound is reached, not merely kept under.
      expect(widest).toBe(most);
    },
  );
});

describe('the changes beside the totals', () => {
  it("reads each row's change with its sign, and marks commander damage apart", () => {
    const table = buildLifeHistoryTable(
      playersOf(2),
      [
        { ...change('1', 37), change: -3 },
        { ...change('2', 45), change: 5 },
        { ...change('1', 30), change: -7, kind: 'commander' },
      ],
      40,
    );
    // The minus is the character U+2212, not the keyboard's hyphen; it is written as an escape
    // because the two look alike. Entries without a `kind` count as ordinary changes.
    expect([0, 1, 2].map((r) => [table.changeAt(r), table.byCommanderAt(r)])).toEqual([
      ['\u22123', false],
      ['+5', false],
      ['\u22127', true],
    ]);
  });

  it.each([
    { change: 3, text: '+3' },
    { change: -12, text: '\u221212' },
    { change: 0, text: '0' },
  ])('$change reads $text', ({ change: amount, text }) => {
    // Zero carries no sign, so it reads '0' and not '+0'.
    expect(signedChange(amount)).toBe(text);
  });
});
