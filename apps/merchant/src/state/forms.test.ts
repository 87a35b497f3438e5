import { readDay, readEmail, readPoints } from './forms';

describe('the points typed at the till', () => {
  it.each([
    ['40', 40],
    [' 7 ', 7],
    ['1000000', 1_000_000],
    ['0', null],
    ['1000001', null],
    ['-5', null],
    ['4.5', null],
    ['', null],
    ['diez', null],
  ])('%j reads as %p', (typed, points) => {
    expect(readPoints(typed)).toBe(points);
  });
});

describe('a day typed for a coupon', () => {
  it.each([
    ['2026-03-01', true],
    [' 2026-12-31 ', true],
    ['2026-02-29', false],
    ['2026-02-31', false],
    ['2026-13-01', false],
    ['2026-3-1', false],
    ['mañana', false],
  ])('%j is a day: %p', (typed, valid) => {
    expect(readDay(typed) !== null).toBe(valid);
  });
});

describe('an e-mail typed in a box', () => {
  it.each([
    [' caja@noralind.pe ', 'caja@noralind.pe'],
    ['caja@noralind', null],
    ['caja noralind.pe', null],
    ['', null],
  ])('%j reads as %p', (typed, email) => {
    expect(readEmail(typed)).toBe(email);
  });
});
