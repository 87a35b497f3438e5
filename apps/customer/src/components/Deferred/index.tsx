import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ColorButton } from '../ColorButton';
import { lazyComponent, type DeferredComponent } from './lazyComponent';
import { TEXT_GREY } from '../TextGrey';

export const LOAD_FAILED_TEXT = 'No se pudo cargar. Revisa tu conexión a internet.';
export const RETRY_CAPTION = 'Reintentar';

export type { DeferredComponent };

/**
 * A component loaded with `load` (an `import()`) when it first mounts or is preloaded, drawing
 * `Waiting` until then; a failed fetch (no connection) shows a retry control instead of breaking
 * the screen.
 */
export function deferred<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Waiting: ComponentType<Props>,
): DeferredComponent<Props> {
  return lazyComponent(load, Waiting, LoadFailed);
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <ColorButton caption={RETRY_CAPTION} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', color: TEXT_GREY, marginBottom: 8 },
});
