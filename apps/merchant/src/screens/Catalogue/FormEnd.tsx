import { View } from 'react-native';
import { Button } from '../../components/Button';
import { Message } from '../../components/Message';

/**
 * The foot of a catalogue form: the service's refusal, then "Crear …" for a new item or
 * "Guardar …" with "Cancelar edición" for one being changed.
 */
export function FormEnd({
  noun,
  editing,
  busy,
  message,
  onSave,
  onCancel,
}: {
  /** "premio", "oferta": what the save button names. */
  noun: string;
  editing: boolean;
  busy: boolean;
  message: string | null;
  onSave(): void;
  onCancel(): void;
}) {
  return (
    <>
      <Message text={message} kind="error" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <Button label={`${editing ? 'Guardar' : 'Crear'} ${noun}`} busy={busy} onPress={onSave} />
        {editing ? <Button label="Cancelar edición" kind="secondary" onPress={onCancel} /> : null}
      </View>
    </>
  );
}
