import type { HistoryEntry, Reward } from '../../state/store/types';

/** A number from the backend: a number, or a text holding one; anything else counts as 0. */
export function asNumber(value: string | number | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : 0;
  }
  return 0;
}

export const REWARD_TITLE = 'Canjear Recompensa';

/** What a reward card says and what a tap on it asks, by the first case that applies. */
export type RewardCase =
  { kind: 'missing'; missing: number } | { kind: 'requestsOff' } | { kind: 'confirm' };

export function rewardCase(
  reward: Reward,
  currentPoints: string | number | null,
  requestReward: boolean | null,
): RewardCase {
  const missing = asNumber(reward.points) - asNumber(currentPoints);
  // Half a point short still counts as reachable; the line shows the difference as it is.
  if (Math.trunc(missing) >= 1) return { kind: 'missing', missing };
  return requestReward === false ? { kind: 'requestsOff' } : { kind: 'confirm' };
}

export function rewardStatusLine(status: RewardCase): string {
  return status.kind === 'missing'
    ? `Aún te faltan ${status.missing} puntos para este premio`
    : 'Ya puedes canjear este premio';
}

export function confirmationText(reward: Reward): string {
  return `Deseas pedir el canje del premio "${reward.name ?? ''}" ?, se descontará ${asNumber(reward.points)} de tus puntos actuales.`;
}

/** The store name's type size: long names get smaller type. */
export function nameSize(name: string): number {
  if (name.length <= 15) return 23;
  return name.length <= 20 ? 20 : 16;
}

export type HistoryTone = 'earned' | 'none' | 'redeemed';

export interface HistoryRow {
  points: string;
  tone: HistoryTone;
  label: string;
  /** A redemption that waits to be handed over. */
  pending: boolean;
}

export function historyRow(entry: HistoryEntry): HistoryRow {
  const points = asNumber(entry.points);
  if (entry.type === 'purchase') {
    const description = entry.cDescription ?? '';
    return {
      points: points > 0 ? `+${points}` : String(points),
      tone: points > 0 ? 'earned' : 'none',
      label: description || 'Puntos acumulados',
      pending: false,
    };
  }
  const rewardName = entry.jsonInfo?.rewardstuffName;
  const requested = entry.status === 'requested';
  return {
    // Some servers send a redemption's points as a negative number: the sign is ours to draw.
    points: `-${Math.abs(points)}`,
    tone: 'redeemed',
    label:
      rewardName === undefined
        ? 'Puntos acumulados'
        : `${requested ? 'Premio a canjear' : 'Premio canjeado'}: ${rewardName}`,
    pending: entry.type === 'redeemed' && requested,
  };
}

/** The points earned with purchases, as whole numbers, and what has been spent of them. */
export function historyTotals(
  history: readonly HistoryEntry[],
  currentPoints: string | number | null,
): { accumulated: number; redeemed: number } {
  let accumulated = 0;
  for (const entry of history) {
    if (entry.type === 'purchase') accumulated += Math.trunc(asNumber(entry.points));
  }
  return { accumulated, redeemed: accumulated - asNumber(currentPoints) };
}

/** A price as the customer reads it: the currency's symbol, then the amount with two decimals. */
export function formatMoney(symbol: string, amount: string | number | null | undefined): string {
  const figures = asNumber(amount).toFixed(2);
  return symbol ? `${symbol} ${figures}` : figures;
}

/** The discount badge of an offer, or null when it has none. */
export function discountPercent(
  price: string | number | undefined,
  oldPrice: string | number | undefined,
): number | null {
  const now = asNumber(price);
  const before = asNumber(oldPrice);
  if (now === 0 || before === 0 || now >= before) return null;
  // Halves round upwards: 30 down to 20 is 33 %.
  return Math.floor(((before - now) / before) * 100 + 0.5);
}

/** A stable key of a list record: its id when it has one, else its place. */
export function recordKey(record: object, index: number): string {
  const id = (record as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? `id_${id}` : `at_${index}`;
}
