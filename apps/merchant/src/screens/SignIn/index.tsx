/*
 * Takes an email and a password and dispatches signIn with them. The typed values are local state,
 * while the progress and outcome of the attempt are read from the session slice, so this screen
 * does not handle the result itself. An error naming a field is drawn under that box, and one
 * whose field is null above the button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { Message } from '../../components/Message';
import { COLORS } from '../../components/theme';
import { APP_TITLE, merchantSettings } from '../../config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { signIn } from '../../state/session/actions';

export function SignInScreen() {
  const dispatch = useAppDispatch();
  const { busy, error } = useAppSelector((state) => state.session.signIn);
  // Kept apart from the attempt's own error and drawn above the boxes, so the two messages can be
  // on screen together.
  const ended = useAppSelector((state) => state.session.endedMessage);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Shared by the button and the password box's submit key, so both send what is in the boxes at
  // the latest render.
  const submit = () => void dispatch(signIn(email, password));
  const { limits } = merchantSettings;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <Text role="heading" aria-level={1} style={styles.title}>
          {APP_TITLE}
        </Text>
        <Text style={styles.lead}>Ingresa con tu cuenta del equipo del comercio.</Text>
        <Message text={ended} kind="error" />
        <Field
          label="Correo"
          value={email}
          onChangeText={setEmail}
          maxLength={limits.email}
          keyboardType="email-address"
          autoComplete="email"
          error={error?.field === 'email' ? error.message : null}
        />
        <Field
          label="Contraseña"
          value={password}
          onChangeText={setPassword}
          maxLength={limits.password}
          secure
          autoComplete="current-password"
          onSubmitEditing={submit}
          error={error?.field === 'password' ? error.message : null}
        />
        <Message text={error && error.field === null ? error.message : null} kind="error" />
        <Button label="INGRESAR" onPress={submit} busy={busy} />
      </View>
    </ScrollView>
  );
}

/**
 * The content grows to at least the height of the page, which is what lets justifyContent centre
 * the column; being flexGrow and not a fixed height, it can still become taller than the screen
 * and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  content: { padding: 16, alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  column: { width: '100%', maxWidth: 420, gap: 16 },
  title: { fontSize: 30, fontWeight: '700', color: COLORS.brand, textAlign: 'center' },
  lead: { fontSize: 16, color: COLORS.muted, textAlign: 'center' },
});
