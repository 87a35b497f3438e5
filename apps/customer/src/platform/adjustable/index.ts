import type { ViewProps } from 'react-native';

/**
 * What a draggable control needs besides touch: in the browser the keyboard (arrow keys, Home,
 * End) and a drag that neither scrolls the page nor selects text; nothing on phones, where the
 * screen reader's adjust gestures serve. Metro picks index.native.ts or index.web.ts.
 */
export type KeyStep = 1 | -1 | 'min' | 'max';

export declare function adjustableProps(onStep: (step: KeyStep) => void): Partial<ViewProps>;
