/*
 * Lets a signed-in member change their password by typing the current one and a new one. The typed
 * text lives in component state, while busy, error and done come from the session slice, so the
 * screen dispatches and then redraws whatever the store says. An error naming a field appears
 * under that field; one whose field is null goes to the message above the button.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { Message } from '../../components/Message';
import { Card, Page } from '../../components/Page';
import { merchantSettings } from '../../config';
import { passwordFormOpened } from '../../state/actionTypes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { changePassword } from '../../state/session/actions';

export function PasswordScreen() {
  const dispatch = useAppDispatch();
  const { busy, error, done } = useAppSelector((state) => state.session.password);
  // Only adds the sentence asking for a new password: the form and the action are the same whether
  // or not the change is required.
  const locked = useAppSelector((state) => state.session.mustChangePassword);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const { limits } = merchantSettings;
  // An earlier visit's outcome is not this one's.
  useEffect(() => {
    // Runs on opening the screen and not on each keystroke, so an error from this visit stays up
    // while the boxes are corrected.
    dispatch(passwordFormOpened());
  }, [dispatch]);
  return (
    <Page title="Cambiar contraseña" here="Password">
      <Card>
        {locked ? <Text>Elige una contraseña nueva para empezar a usar la caja.</Text> : null}
        <Field
          label="Contraseña actual"
          value={current}
          onChangeText={setCurrent}
          maxLength={limits.password}
          secure
          autoComplete="current-password"
          error={error?.field === 'currentPassword' ? error.message : null}
        />
        <Field
          label="Contraseña nueva"
          value={next}
          onChangeText={setNext}
          maxLength={limits.password}
          secure
          autoComplete="new-password"
          error={error?.field === 'newPassword' ? error.message : null}
        />
        <Message text={error && error.field === null ? error.message : null} kind="error" />
        <Message text={done ? 'Contraseña cambiada.' : null} kind="done" />
        <Button
          label="Cambiar contraseña"
          busy={busy}
          onPress={() => void dispatch(changePassword(current, next))}
        />
      </Card>
    </Page>
  );
}
