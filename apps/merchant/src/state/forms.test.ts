/*
 * Tables of typed text and what each box reader makes of it, null meaning refused. The accepted
 * rows include stray spaces and limits; the refused ones sit just past a rule.
 */
import { readCalendarDay, readDay, readEmail, readLink, readMoney, readPoints } from './forms';

describe('the points typed at the till', () => {
  // 1000000 is the highest value taken. 1000001 also has seven digits, so it passes the pattern
  // and is stopped by the range check alone.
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
  // 2026-02-29 and 2026-02-31 have the right shape but are not in the calendar, as 2026 is not a
  // leap year; 2026-3-1 fails for lacking two-digit parts.
  it.each([
    ['2026-03-01', true],
    [' 2026-12-31 ', true],
    ['2026-02-29', false],
    ['2026-02-31', false],
    ['2026-13-01', false],
    ['2026-3-1', false],
    ['mañana', false],
  ])('%j is a day: %p', (typed, valid) => {
    // Only null or not is checked, because the moment returned depends on the time zone of the
    // machine running the test.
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

describe('the catalogue’s boxes', () => {
  // Zero is a valid price, unlike zero points. A comma counts as the decimal point, so '19,90'
  // gives 19.9, and a third decimal is refused instead of rounded.
  it.each([
    ['25', 25],
    ['25.9', 25.9],
    [' 19,90 ', 19.9],
    ['0', 0],
    ['25.999', null],
    ['-3', null],
    ['S/ 20', null],
  ])('the price %j reads as %p', (typed, price) => {
    expect(readMoney(typed)).toBe(price);
  });

  // A link needs one of the accepted openings and no space inside, so a bare domain is refused
  // too.
  it.each([
    ['https://noralind.pe/ofertas', true],
    ['mailto:hola@noralind.pe', true],
    ['tel:+51999888777', true],
    ['noralind.pe', false],
    ['javascript:alert(1)', false],
    ['https://noralind.pe/a b', false],
  ])('the link %j is one: %p', (typed, valid) => {
    expect(readLink(typed) !== null).toBe(valid);
  });

  it.each([
    ['2026-03-01', '2026-03-01'],
    [' 2026-12-31 ', '2026-12-31'],
    ['2026-02-30', null],
    ['01/03/2026', null],
  ])('the day %j reads as %p', (typed, day) => {
    // Compared exactly, as the calendar day comes back as trimmed text and no time zone can shift
    // it.
    expect(readCalendarDay(typed)).toBe(day);
  });
});
