import type { ReactNode } from 'react';

export interface TabPage<Key extends string> {
  key: Key;
  title: string;
}

/** Pages side by side under a row of tabs; the one chosen is the parent's to keep. */
export interface PageTabsProps<Key extends string> {
  pages: readonly TabPage<Key>[];
  index: number;
  onIndexChange(next: number): void;
  renderPage(key: Key): ReactNode;
  /** The chosen tab's underline. */
  indicatorColor: string;
  activeColor: string;
  inactiveColor: string;
}
