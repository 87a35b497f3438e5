/** The first `max` characters of a text followed by `mark`, when it is longer than `max`. */
export function cutText(text: string | null | undefined, max: number, mark: string): string {
  const whole = text ?? '';
  return whole.length > max ? whole.slice(0, max) + mark : whole;
}

/** "punto" for exactly one point, "puntos" otherwise. */
export function pointsWord(points: unknown): string {
  return points === 1 ? 'punto' : 'puntos';
}
