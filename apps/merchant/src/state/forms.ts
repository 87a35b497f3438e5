import type { FormError } from './actionTypes';

// What the forms' boxes hold, read before anything is sent: the value, or null.

const MAX_POINTS = 1_000_000;

/** The points typed at the till, or null when they are not a whole number in range. */
export function readPoints(typed: string): number | null {
  const text = typed.trim();
  if (!/^[0-9]{1,7}$/.test(text)) return null;
  const points = Number(text);
  return points >= 1 && points <= MAX_POINTS ? points : null;
}

/** A day typed as AAAA-MM-DD, as the local midnight that starts it; null when not a day. */
function dayStart(typed: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const moment = new Date(year, month - 1, day);
  // 2026-02-31 would roll over into March: such a day does not exist.
  if (moment.getFullYear() !== year || moment.getMonth() !== month - 1 || moment.getDate() !== day)
    return null;
  return moment;
}

/** A day typed as AAAA-MM-DD, as the moment that day starts at the till; null when not a day. */
export function readDay(typed: string): string | null {
  return dayStart(typed)?.toISOString() ?? null;
}

/** The moment a day typed as AAAA-MM-DD ends (the next one starts); null when not a day. */
export function readDayEnd(typed: string): string | null {
  const start = dayStart(typed);
  if (!start) return null;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).toISOString();
}

/** A decimal number from -limit to limit (a latitude or a longitude), or null. */
export function readNumberIn(typed: string, limit: number): number | null {
  const text = typed.trim().replace(',', '.');
  if (!/^-?[0-9]{1,3}(\.[0-9]{1,8})?$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/** A day typed as AAAA-MM-DD, kept as that calendar day; null when not a day. */
export function readCalendarDay(typed: string): string | null {
  return dayStart(typed) ? typed.trim() : null;
}

/** A price typed with a dot or a comma and at most two decimals, or null. */
export function readMoney(typed: string): number | null {
  const text = typed.trim().replace(',', '.');
  if (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(text)) return null;
  return Number(text);
}

/** A whole number from 0 up to the limit (an order in a list), or null. */
export function readWhole(typed: string, max = MAX_POINTS): number | null {
  const text = typed.trim();
  if (!/^[0-9]{1,7}$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

/** A web, mail or phone link as a button opens it, or null for anything else. */
export function readLink(typed: string): string | null {
  const link = typed.trim();
  return /^(https?:\/\/|mailto:|tel:)\S+$/.test(link) && link.length <= 500 ? link : null;
}

/** An e-mail typed in a box, trimmed, or null when it has not an e-mail's shape. */
export function readEmail(typed: string): string | null {
  const email = typed.trim();
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ? email : null;
}

/** A button's text and link go together: both or neither; empty boxes are no button. */
export function readButton(form: {
  buttonText: string;
  buttonLink: string;
}):
  | { ok: true; value: { buttonText: string | null; buttonLink: string | null } }
  | { ok: false; error: FormError<'buttonText' | 'buttonLink'> } {
  const wrong = (field: 'buttonText' | 'buttonLink', message: string) =>
    ({ ok: false, error: { field, message } }) as const;
  const buttonText = form.buttonText.trim() || null;
  const typedLink = form.buttonLink.trim();
  const buttonLink = typedLink === '' ? null : readLink(typedLink);
  if (typedLink !== '' && buttonLink === null)
    return wrong('buttonLink', 'Escribe un enlace que empiece con https://, mailto: o tel:.');
  if ((buttonText === null) !== (buttonLink === null))
    return buttonText === null
      ? wrong('buttonText', 'Escribe el texto del botón, o deja también el enlace vacío.')
      : wrong('buttonLink', 'Escribe el enlace del botón, o deja también el texto vacío.');
  return { ok: true, value: { buttonText, buttonLink } };
}
