import { useState } from 'react';

/**
 * The boxes of one catalogue form: what was typed stays through a refusal, and the form empties
 * once the store counts a new save. `editing` names the item being changed, null for a new one.
 */
export function useItemForm<F extends object>(empty: F, saved: number) {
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
      (value: F[K]) =>
        setForm((now) => ({ ...now, [field]: value })),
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
