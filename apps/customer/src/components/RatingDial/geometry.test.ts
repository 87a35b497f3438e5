/*
 * Pins down the dial's arithmetic without rendering anything. Two dials serve as fixtures: one
 * with a step of 1 over 0 to 10, and one without a step over 0 to 100. The cases go from the
 * surface size through the conversions between value, angle and point to dragging, which relies on
 * all of them, and end with the arc paths and single steps.
 */
import { dialGeometry, roundHalfUp } from './geometry';

const PI = Math.PI;
// The survey's dial, and one with every default.
const survey = dialGeometry({
  radius: 100,
  strokeWidth: 20,
  buttonRadius: 20,
  buttonStrokeWidth: 10,
  openingRadian: PI / 3,
  min: 0,
  max: 10,
  step: 1,
});
const defaults = dialGeometry({
  radius: 100,
  strokeWidth: 20,
  buttonRadius: 12,
  buttonStrokeWidth: 1,
  openingRadian: PI / 4,
  min: 0,
  max: 100,
});

// The extra size is the larger of the track width and the knob's full diameter: 2 * (20 + 10) = 60
// for the survey, 2 * (12 + 1) = 26 for the defaults. The side adds 200 to that, and the centre is
// half the side.
it.each([
  ['survey', survey, 60, 260, 130],
  ['defaults', defaults, 26, 226, 113],
])('the %s surface: extra size, side and centre', (_name, dial, extra, side, centre) => {
  expect([dial.extraSize, dial.side, dial.centre]).toEqual([extra, side, centre]);
});

// Values rise clockwise while angles fall: the survey's span is 4π/3, so 0 lies at 4π/3 + π/3 =
// 5π/3 and 10 at π/3.
it.each([
  [0, (5 * PI) / 3, 43.397, 180],
  [5, PI, 130, 30],
  [10, PI / 3, 216.603, 180],
])('survey value %p sits at angle %p, point (%p, %p)', (value, angle, x, y) => {
  expect(survey.getRadianByValue(value)).toBeCloseTo(angle, 10);
  const point = survey.polarToCartesian(survey.getRadianByValue(value));
  expect(point.x).toBeCloseTo(x, 3);
  expect(point.y).toBeCloseTo(y, 3);
});

// Points with the centre's x would divide by zero and are decided by y alone; the centre itself
// counts as above.
describe('cartesianToPolar', () => {
  it.each([
    ['straight below', { x: 130, y: 200 }, 0],
    ['straight above', { x: 130, y: 20 }, PI],
    ['the centre itself', { x: 130, y: 130 }, PI],
    ['right', { x: 230, y: 130 }, PI / 2],
    ['left', { x: 30, y: 130 }, (3 * PI) / 2],
    ['upper right', { x: 230, y: 30 }, (3 * PI) / 4],
    ['lower left', { x: 30, y: 230 }, (7 * PI) / 4],
  ])('%s', (_where, point, angle) => {
    expect(survey.cartesianToPolar(point)).toBeCloseTo(angle, 10);
  });

  it('gives back the angle of every point of the circle', () => {
    for (let angle = 0.05; angle < 2 * PI; angle += 0.3) {
      expect(survey.cartesianToPolar(survey.polarToCartesian(angle))).toBeCloseTo(angle, 10);
    }
  });
});

describe('dragging the survey knob', () => {
  // Moves the knob from a value to the point of an angle, as one movement.
  const dragTo = (from: number, angle: number, current = from) => {
    // The movement is the difference between two points on the circle, since dragValue takes
    // distances and not a target.
    const start = survey.startDrag(from);
    const to = survey.polarToCartesian(angle);
    return survey.dragValue(start, current, to.x - start.point.x, to.y - start.point.y);
  };

  it.each([
    ['straight up from the top stays', 5, { dx: 0, dy: -40 }, 5],
    ['straight down from the top, through the centre, stays', 5, { dx: 0, dy: 60 }, 5],
    ['a little to the right of the top', 5, { dx: 30, dy: 5 }, 6],
    ['a little to the left of the top', 5, { dx: -30, dy: 5 }, 4],
    ['no movement at all', 3, { dx: 0, dy: 0 }, 3],
  ])('%s', (_case, from, { dx, dy }, expected) => {
    expect(survey.dragValue(survey.startDrag(from), from, dx, dy)).toBe(expected);
  });

  // Into the gap at π/6 from 10, the move is 1.25 steps, giving 11, held at 10. Across the gap at
  // 11π/6 it is -11.25 steps, which is held at 0; that is 10 away from the current value, so 10
  // stays.
  it.each([
    ['two away is taken', 5, survey.getRadianByValue(7), 7],
    ['three away is ignored', 5, survey.getRadianByValue(8), 5],
    ['back to 0 from 1', 1, survey.getRadianByValue(0), 0],
    ['past max into the gap stays at max', 10, PI / 6, 10],
    ['across the gap to the other end stays at max', 10, 2 * PI - PI / 6, 10],
    ['past min into the gap stays at min', 0, 2 * PI - PI / 6, 0],
    ['across the gap from min stays at min', 0, PI / 4, 0],
  ])('%s', (_case, from, angle, expected) => {
    expect(dragTo(from, angle)).toBe(expected);
  });

  it('measures a jump against the current value, not the start value', () => {
    // The touch began at 2; the knob is at 4 by now, so 6 is two away and is taken.
    expect(dragTo(2, survey.getRadianByValue(6), 4)).toBe(6);
  });

  it('stores whole numbers without a step too', () => {
    // The movement gives about 53.68, which is stored as 54.
    const start = defaults.startDrag(50);
    const value = defaults.dragValue(start, 50, 17, 3);
    expect(Number.isInteger(value)).toBe(true);
    expect(value).toBeGreaterThan(50);
  });
});

// Halves go towards positive infinity, so -2.5 becomes -2 and not -3.
it.each([
  [2.5, 3],
  [-2.5, -2],
  [2.49, 2],
  [7, 7],
])('roundHalfUp(%p) is %p', (x, rounded) => {
  expect(roundHalfUp(x)).toBe(rounded);
});

describe('the arcs', () => {
  it('the value arc at min has no length', () => {
    const path = survey.valuePath(0);
    const [, x1, y1, x2, y2] = /^M([\d.]+),([\d.]+) A .*,([\d.]+),([\d.]+)$/.exec(path) ?? [];
    expect([Number(x1), Number(y1)]).toEqual([Number(x2), Number(y2)]);
  });

  // The flag turns to 1 from half a circle on. At 24 degrees a step, 7 spans 168 degrees and 8
  // spans 192.
  it.each([
    [2, '0'],
    [7, '0'],
    [8, '1'],
    [10, '1'],
  ])('the value arc to %p uses large-arc flag %p', (value, large) => {
    expect(survey.valuePath(value)).toContain(` A 100,100,0,${large},1,`);
  });

  it('the track spans the whole scale, large arc', () => {
    expect(survey.trackPath()).toMatch(/^M43\.39\d*,180 A 100,100,0,1,1,216\.60\d*,180$/);
  });
});

// A step beyond either end is held at that end.
it.each<[number, 1 | -1, number]>([
  [5, 1, 6],
  [0, -1, 0],
  [10, 1, 10],
  [3, -1, 2],
])('a step from %p in direction %p gives %p', (from, direction, to) => {
  expect(survey.stepValue(from, direction)).toBe(to);
});
