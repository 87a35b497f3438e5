/*
 * Draws a form's picture box without keeping any state: the caller passes the current address and
 * is told when a button is pressed. Whether `url` is set decides the preview or the "Sin foto."
 * text, the wording of the upload button, and whether the remove button exists.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { FieldError } from './FieldError';
import { COLORS } from './theme';

/** A form's picture: what it shows now, a button to upload another and one to leave none. */
export function PictureField({
  label,
  url,
  error,
  busy,
  onChoose,
  onClear,
}: {
  label: string;
  url: string | null;
  error?: string | null;
  busy?: boolean;
  onChoose(): void;
  onClear(): void;
}) {
  // The visible button texts are generic, so the accessible ones add the field's name in lower
  // case: "Foto de la novedad" gives "Subir foto de la novedad", which tells two picture fields on
  // one screen apart.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {url ? (
        <Image
          source={{ uri: url }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={`${label}: vista previa`}
        />
      ) : (
        <Text style={styles.none}>Sin foto.</Text>
      )}
      <View style={styles.buttons}>
        <Button
          label={url ? 'Cambiar foto' : 'Subir foto'}
          accessibilityLabel={`${url ? 'Cambiar' : 'Subir'} ${label.toLowerCase()}`}
          kind="secondary"
          busy={busy}
          onPress={onChoose}
        />
        {url ? (
          <Button
            label="Quitar foto"
            accessibilityLabel={`Quitar ${label.toLowerCase()}`}
            kind="secondary"
            onPress={onClear}
          />
        ) : null}
      </View>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  picture: { width: 160, height: 120, borderRadius: 8, backgroundColor: COLORS.page },
  none: { color: COLORS.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
