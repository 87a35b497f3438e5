// The dial's geometry on its square drawing surface (y grows downwards). Angles are measured from
// straight below the centre, counter-clockwise on the screen: 0 below, π/2 right, π above.

export interface DialShape {
  radius: number;
  strokeWidth: number;
  buttonRadius: number;
  buttonStrokeWidth: number;
  /** Radians from the lowest point to either end of the arc. */
  openingRadian: number;
  min: number;
  max: number;
  /** Snap size for the value; 0 or absent lets it move freely. */
  step?: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Where a touch began: the value, its angle and its point. */
export interface DragStart {
  value: number;
  angle: number;
  point: Point;
}

/** To the nearest whole number, halves upwards. */
export const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

export function dialGeometry(shape: DialShape) {
  const { radius, strokeWidth, buttonRadius, buttonStrokeWidth, openingRadian: phi } = shape;
  const { min, max, step } = shape;
  const extraSize = Math.max(strokeWidth, 2 * (buttonRadius + buttonStrokeWidth));
  const side = 2 * radius + extraSize;
  const c = radius + extraSize / 2;
  const range = max - min;
  const span = 2 * (Math.PI - phi);

  const polarToCartesian = (angle: number): Point => ({
    x: c + radius * Math.sin(angle),
    y: c + radius * Math.cos(angle),
  });

  const cartesianToPolar = ({ x, y }: Point): number => {
    if (x === c) return y > c ? 0 : Math.PI;
    const a = Math.atan((y - c) / (x - c));
    return x < c ? (3 * Math.PI) / 2 - a : Math.PI / 2 - a;
  };

  const getRadianByValue = (value: number): number => (span * (max - value)) / range + phi;

  const arcPath = (from: number, to: number): string => {
    const start = polarToCartesian(from);
    const end = polarToCartesian(to);
    const large = from - to >= Math.PI ? 1 : 0;
    return `M${start.x},${start.y} A ${radius},${radius},0,${large},1,${end.x},${end.y}`;
  };

  const startDrag = (value: number): DragStart => {
    const angle = getRadianByValue(value);
    return { value, angle, point: polarToCartesian(angle) };
  };

  /** The value after a movement (dx, dy) in all since the touch began. */
  const dragValue = (start: DragStart, current: number, dx: number, dy: number): number => {
    const angle = cartesianToPolar({ x: start.point.x + dx, y: start.point.y + dy });
    const fraction = (start.angle - angle) / span;
    const moved =
      step && step !== 0
        ? start.value + roundHalfUp((fraction * range) / step) * step
        : start.value + fraction * range;
    const candidate = clamp(moved, min, max);
    // A far candidate is a jump (across the gap between the ends, say), not a drag.
    const taken = Math.abs(candidate - current) > range / 4 ? current : candidate;
    return roundHalfUp(taken);
  };

  /** The value after one keyboard or screen-reader step up (+1) or down (-1). */
  const stepValue = (current: number, direction: 1 | -1): number =>
    roundHalfUp(clamp(current + direction * (step || 1), min, max));

  return {
    extraSize,
    side,
    centre: c,
    polarToCartesian,
    cartesianToPolar,
    getRadianByValue,
    /** The track, from the lower-left end over the top to the lower-right end. */
    trackPath: () => arcPath(2 * Math.PI - phi, phi),
    /** The value arc, from the lower-left end to the knob. */
    valuePath: (value: number) => arcPath(2 * Math.PI - phi, getRadianByValue(value)),
    startDrag,
    dragValue,
    stepValue,
  };
}

export type DialGeometry = ReturnType<typeof dialGeometry>;
