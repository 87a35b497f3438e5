/*
 * Renders two controlled text boxes whose values, changes and errors all belong to the parent
 * form.
 */
import { merchantSettings } from '../config';
import { Field } from './Field';

/** The optional button under a picture or an offer: its caption and the link it opens. */
export function ButtonFields({
  text,
  link,
  onText,
  onLink,
  errorOf,
}: {
  text: string;
  link: string;
  onText(value: string): void;
  onLink(value: string): void;
  /**
   * Asked once per box on each render; null means no message, and a message makes that `Field`
   * take the focus.
   */
  errorOf(field: 'buttonText' | 'buttonLink'): string | null;
}) {
  // Length limits come from the settings, so typing stops there.
  const { limits } = merchantSettings;
  return (
    <>
      <Field
        label="Texto del botón (opcional)"
        value={text}
        onChangeText={onText}
        maxLength={limits.buttonText}
        error={errorOf('buttonText')}
      />
      <Field
        label="Enlace del botón (opcional)"
        value={link}
        onChangeText={onLink}
        maxLength={limits.link}
        keyboardType="url"
        error={errorOf('buttonLink')}
      />
    </>
  );
}
