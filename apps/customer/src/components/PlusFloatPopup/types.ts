import type { IconName } from '../Icon';
import type { StoreLocation } from '../../state/store/types';

export type { IconName };

export interface ContactButton {
  icon: IconName;
  /** Read by screen readers: the glyph alone says little. */
  label: string;
  action: () => void;
}

/** One entry of the floating menu; the store screen builds the list. */
export type MenuEntry =
  | { type: 'button'; name: string; icon: IconName; action: () => void }
  | { type: 'locations'; locations: StoreLocation[] }
  | { type: 'contactButtons'; contactButtons: ContactButton[] }
  | { type: 'popUp'; name: string; icon: IconName; content: string };
