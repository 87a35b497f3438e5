import { onIOS } from '../../platform/system';

/** The menu's first entry: iOS signs out at once, elsewhere the customer is asked first. */
export interface SignOutEntry {
  caption: string;
  asksFirst: boolean;
}

export function signOutEntry(): SignOutEntry {
  return onIOS<SignOutEntry>(
    { caption: 'Cerrar sesión', asksFirst: false },
    { caption: 'Salir', asksFirst: true },
  );
}
