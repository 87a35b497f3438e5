import type { Session, SessionUser } from '../backend';

/**
 * What screens may know of the session: the signed-in customer's record as it is now (never the
 * token). A screen reads it when it is drawn; the session changes only on sign-in and profile
 * updates, which open or refresh the screens that show it.
 */
export function signedInUser(session: Session): SessionUser | null {
  return session.getLocalData()?.user ?? null;
}

/** The customer's personal code, or the empty text when there is none. */
export function customerCode(session: Session): string {
  return signedInUser(session)?.qrcode ?? '';
}

/** Whether the customer has chosen a city: the service writes 0, or nothing, for none. */
export function hasChosenCity(user: SessionUser | null): boolean {
  const cityId = user?.cityId;
  return typeof cityId === 'number' && cityId !== 0;
}
