/*
 * Shows a list of any item type that has an id and an active flag, with its wording supplied by
 * the caller. It changes nothing itself: the buttons hand the item back through onEdit and
 * onRetire, and the row changes when new items come in.
 */
import { Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { ConfirmButton } from '../../components/ConfirmButton';
import { ListRow } from '../../components/ListRow';

interface Item {
  id: number;
  active: boolean;
}

/** The items of one kind, those on show first; each can be edited, and retired once asked. */
export function ItemList<T extends Item>({
  items,
  noun,
  titleOf,
  detailOf,
  onEdit,
  onRetire,
  retireLabel = 'Retirar',
}: {
  items: T[];
  /** "premio", "oferta": what the buttons name for a screen reader. */
  noun: string;
  titleOf(item: T): string;
  detailOf(item: T): string;
  onEdit(item: T): void;
  /**
   * Called from the confirmation, not from the first press.
   */
  onRetire(item: T): void;
  /** "Quitar" for what goes for good rather than out of view. */
  retireLabel?: string;
}) {
  // Filtering twice keeps the caller's order within both groups and leaves its array untouched: 1
  // active, 2 retired, 3 active gives 1, 3, 2.
  const sorted = [...items.filter((item) => item.active), ...items.filter((item) => !item.active)];
  if (sorted.length === 0) return <Text>Todavía no hay ninguno.</Text>;
  // Retired rows get no buttons. The question depends on the exact label: 'Retirar' promises that
  // the history keeps the item, while any other label warns that it cannot be undone.
  return (
    <View>
      {sorted.map((item) => (
        <ListRow
          key={item.id}
          title={item.active ? titleOf(item) : `${titleOf(item)} (retirado)`}
          detail={detailOf(item)}
        >
          {item.active ? (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              <Button
                label="Editar"
                accessibilityLabel={`Editar ${noun} ${titleOf(item)}`}
                kind="secondary"
                onPress={() => onEdit(item)}
              />
              <ConfirmButton
                label={retireLabel}
                accessibilityLabel={`${retireLabel} ${noun} ${titleOf(item)}`}
                question={
                  retireLabel === 'Retirar'
                    ? `¿Retirar «${titleOf(item)}»? Los clientes ya no lo verán; el historial lo conserva.`
                    : `¿${retireLabel} «${titleOf(item)}»? No se puede deshacer.`
                }
                confirmLabel={`Sí, ${retireLabel.toLowerCase()}`}
                onConfirm={() => onRetire(item)}
              />
            </View>
          ) : null}
        </ListRow>
      ))}
    </View>
  );
}
