/*
 * Turns a store record into the list of entries that the floating menu shows. Each entry is added
 * only when the store has the data for it, and the order of the pushes is the order on screen.
 * Opening addresses, alerts and navigation come in through MenuDeps, so building the list has no
 * effects; they happen when an entry's action runs.
 */
import type { ContactButton, MenuEntry } from '../../components/PlusFloatPopup';
import type { StoreInfo } from '../../state/store/types';

export interface MenuDeps {
  /** Opens an address; resolves false when nothing takes it. */
  open: (address: string) => Promise<boolean>;
  /** An alert without a title. */
  alert: (message: string) => void;
  openRefer: (store: StoreInfo) => void;
  isMultiStore: boolean;
  DevShowReferrerButton: boolean;
}

const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

export function contactButtons(store: StoreInfo, deps: MenuDeps): ContactButton[] {
  const buttons: ContactButton[] = [];
  // Returns the press handler rather than opening at once. Without a failure text, an address that
  // nothing takes is passed over silently.
  const openOr = (address: string, failure?: string) => () => {
    void deps.open(address).then((opened) => {
      if (!opened && failure) deps.alert(failure);
    });
  };
  if (filled(store.email)) {
    buttons.push({
      icon: 'envelope',
      label: 'Escribir un correo',
      action: openOr(`mailto:${store.email}`, 'No tienes un cliente de correo instalado'),
    });
  }
  const phoneCode = store.country?.phoneCode;
  // A number without its country code cannot be dialled in the international form used here, so
  // both the phone and WhatsApp buttons depend on it.
  if (phoneCode !== undefined && filled(store.phone)) {
    buttons.push({
      icon: 'phone',
      label: 'Llamar',
      action: openOr(`tel:+${phoneCode}${store.phone}`),
    });
    if (store.whatsapp === true) {
      buttons.push({
        icon: 'whatsapp',
        label: 'Escribir por WhatsApp',
        action: openOr(
          `whatsapp://send?phone=${phoneCode}${store.phone}`,
          'No tienes whatsapp instalado',
        ),
      });
    }
  }
  return buttons;
}

/** The floating menu of a store page, top to bottom; nothing until the store is loaded. */
export function storeMenuEntries(store: StoreInfo | null, deps: MenuDeps): MenuEntry[] {
  if (!store) return [];
  const entries: MenuEntry[] = [];
  const terms = store.termsConditions?.trim() ?? '';
  // Exactly 20 trimmed characters give no entry; 21 do.
  if (terms.length > 20) {
    entries.push({ type: 'popUp', name: 'Términos y Condiciones', icon: 'file', content: terms });
  }
  const locations = store.locations ?? [];
  if (locations.length > 0) entries.push({ type: 'locations', locations });
  const contacts = contactButtons(store, deps);
  if (contacts.length > 0) entries.push({ type: 'contactButtons', contactButtons: contacts });
  if (deps.isMultiStore && deps.DevShowReferrerButton && store.refer === true) {
    entries.push({
      type: 'button',
      name: 'Refiere y gana más puntos',
      icon: 'share',
      action: () => deps.openRefer(store),
    });
  }
  return entries;
}
