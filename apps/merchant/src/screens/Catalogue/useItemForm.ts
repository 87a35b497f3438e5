import { useState } from 'react';
import { catalogueBoxChanged } from '../../state/actionTypes';
import type { CatalogueKind } from '../../state/actionTypes';
import { useAppDispatch } from '../../state/hooks';

/**
 * The boxes of one catalogue form: what was typed stays through a refusal, and the form empties
 * once the store counts a new save. `editing` names the item being changed, null for a new one.
 * A box's message goes once that box is changed, so none lingers off screen over a long form.
 */
export function useItemForm<F extends object>(kind: CatalogueKind, empty: F, saved: number) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState(empty);
  const [editing, setEditing] = useState<number | null>(null);
  const [savedSeen, setSavedSeen] = useState(saved);
  if (savedSeen !== saved) {
    setSavedSeen(saved);
    setForm(empty);
    setEditing(null);
  }
  return {
    form,
    editing,
    set:
      <K extends keyof F>(field: K) =>
      (value: F[K]) => {
        setForm((now) => ({ ...now, [field]: value }));
        dispatch(catalogueBoxChanged({ kind, field: String(field) }));
      },
    edit(id: number, filled: F) {
      setEditing(id);
      setForm(filled);
    },
    cancel() {
      setEditing(null);
      setForm(empty);
    },
  };
}
