/*
 * Pins down the store page's pure rules with tables of inputs and expected results: reward states,
 * history rows and totals, discounts, type sizes, and the reading and formatting of numbers. The
 * rows concentrate on boundaries and on values of the wrong type, such as points sent as text.
 * History rows pass through received.history before historyRow sees them; the other rules are
 * called directly.
 */
import { received } from '../../testing/replies';
import {
  asNumber,
  discountPercent,
  formatMoney,
  historyRow,
  historyTotals,
  nameSize,
  rewardCase,
  rewardStatusLine,
} from './rules';

// Missing points are looked at before the request setting, and only a whole point or more counts:
// 100.5 against 100 leaves 0.5, which truncates to 0 and so asks to confirm. A null request
// setting is not the same as false and also leads to confirm.
describe('rewardCase', () => {
  it.each([
    ['120 with 100: 20 missing', 120, 100, true, { kind: 'missing', missing: 20 }],
    ['1 missing', 101, 100, true, { kind: 'missing', missing: 1 }],
    ['half a point missing counts as reachable', 100.5, 100, true, { kind: 'confirm' }],
    ['just enough', 100, 100, true, { kind: 'confirm' }],
    ['more than enough, requests off', 100, 150, false, { kind: 'requestsOff' }],
    ['missing points win over requests off', 120, 100, false, { kind: 'missing', missing: 20 }],
    ['unknown request setting asks to confirm', 50, 60, null, { kind: 'confirm' }],
    ['points as text', '80', '30', true, { kind: 'missing', missing: 50 }],
    ['no current points', 10, null, true, { kind: 'missing', missing: 10 }],
  ])('%s', (_case, points, current, requestReward, expected) => {
    // The cast lets the row with points as text past the Reward type; at run time the value is
    // still the string '80'.
    expect(rewardCase({ id: 1, points: points as number }, current, requestReward)).toEqual(
      expected,
    );
  });

  // The shortfall is printed unrounded, so 1.5 stays 1.5, and both reachable kinds share one line.
  it.each([
    [{ kind: 'missing', missing: 20 } as const, 'Aún te faltan 20 puntos para este premio'],
    [{ kind: 'missing', missing: 1.5 } as const, 'Aún te faltan 1.5 puntos para este premio'],
    [{ kind: 'confirm' } as const, 'Ya puedes canjear este premio'],
    [{ kind: 'requestsOff' } as const, 'Ya puedes canjear este premio'],
  ])('status line of %j', (status, line) => {
    expect(rewardStatusLine(status)).toBe(line);
  });
});

// Any type other than 'purchase' is drawn as a redemption with a minus sign, whatever sign the
// points came with: 30 and -50 become '-30' and '-50'. Only the type 'redeemed' can be pending,
// though the label follows the requested status for other types too.
describe('historyRow', () => {
  it.each([
    [
      'a purchase of 15',
      { type: 'purchase', points: 15, cDescription: 'Compra' },
      { points: '+15', tone: 'earned', label: 'Compra', pending: false },
    ],
    [
      'a purchase of 0, without a description',
      { type: 'purchase', points: 0 },
      { points: '0', tone: 'none', label: 'Puntos acumulados', pending: false },
    ],
    [
      'a redemption without jsonInfo',
      { type: 'redeemed', points: 30, status: 'delivered' },
      { points: '-30', tone: 'redeemed', label: 'Puntos acumulados', pending: false },
    ],
    [
      'a requested redemption, points sent negative',
      {
        type: 'redeemed',
        points: -50,
        status: 'requested',
        jsonInfo: { rewardstuffName: 'Crema' },
      },
      { points: '-50', tone: 'redeemed', label: 'Premio a canjear: Crema', pending: true },
    ],
    [
      'a delivered redemption',
      { type: 'redeemed', points: '50', status: 'delivered', jsonInfo: { rewardstuffName: 'Set' } },
      { points: '-50', tone: 'redeemed', label: 'Premio canjeado: Set', pending: false },
    ],
    [
      'another type that is requested is labelled, but not marked pending',
      { type: 'other', points: 5, status: 'requested', jsonInfo: { rewardstuffName: 'X' } },
      { points: '-5', tone: 'redeemed', label: 'Premio a canjear: X', pending: false },
    ],
    [
      'mistyped members: points as none, a number description as its digits',
      { type: 'purchase', points: { n: 1 }, cDescription: 7 },
      { points: '0', tone: 'none', label: '7', pending: false },
    ],
  ])('%s', (_case, entry, row) => {
    // Decoding first means the mistyped row checks both steps together: the number 7 arrives at
    // historyRow as the text '7'.
    const [decoded] = received.history([entry]);
    if (!decoded) throw new Error('the entry did not decode');
    expect(historyRow(decoded)).toEqual(row);
  });
});

describe('historyTotals', () => {
  it('adds purchases as whole numbers and takes the current points from them', () => {
    const history = [
      { type: 'purchase', points: 15 },
      { type: 'purchase', points: '20' },
      { type: 'purchase', points: 2.7 },
      { type: 'redeemed', points: -50 },
    ];
    // Purchases are truncated one by one, 15 + 20 + 2 = 37, and the spent points are 37 - 7 = 30.
    // The redeemed entry of -50 plays no part in either figure.
    expect(historyTotals(history, 7)).toEqual({ accumulated: 37, redeemed: 30 });
  });

  it('an empty history adds up to nothing', () => {
    expect(historyTotals([], 0)).toEqual({ accumulated: 0, redeemed: 0 });
  });
});

// Halves round up: 87.5 against 100 is 12.5 %, shown as 13. An equal, higher, zero or absent price
// gives null, so no badge.
describe('discountPercent', () => {
  it.each([
    [20, 30, 33],
    [29.9, 39.9, 25],
    [50, 100, 50],
    [0.5, 1, 50],
    [87.5, 100, 13],
    [30, 30, null],
    [40, 30, null],
    [0, 30, null],
    [20, 0, null],
    [20, undefined, null],
  ])('price %p, old price %p: %p', (price, oldPrice, percent) => {
    expect(discountPercent(price, oldPrice)).toBe(percent);
  });
});

// Lengths sit on both sides of each limit: 15 and 20 still belong to the larger size.
it.each([
  ['a'.repeat(15), 23],
  ['a'.repeat(16), 20],
  ['a'.repeat(20), 20],
  ['a'.repeat(21), 16],
])('a name of %s has type size %d', (name, size) => {
  expect(nameSize(name)).toBe(size);
});

// Blank text counts as 0 like other unreadable values, and NaN is caught although its type is
// number.
it.each([
  [12, 12],
  ['12', 12],
  ['', 0],
  [' ', 0],
  ['abc', 0],
  [null, 0],
  [Number.NaN, 0],
])('asNumber(%p) is %p', (value, read) => {
  expect(asNumber(value)).toBe(read);
});

// An empty symbol leaves no leading space, and thousands are not grouped.
describe('formatMoney', () => {
  it.each([
    ['S/', 29.9, 'S/ 29.90'],
    ['S/', 149, 'S/ 149.00'],
    ['S/', 0.5, 'S/ 0.50'],
    ['$', 12990, '$ 12990.00'],
    ['S/', '39.9', 'S/ 39.90'],
    ['', 29.9, '29.90'],
  ])('%p and %p read %p', (symbol, amount, shown) => {
    expect(formatMoney(symbol, amount)).toBe(shown);
  });
});
