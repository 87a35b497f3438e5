/*
 * Shows a store's team and its point-of-sale keys on one page, with forms to invite a member or
 * issue a key. The lists, the busy flag, the error and any secret to reveal come from the team
 * slice; the boxes hold local text until a button dispatches it along with the signed-in member.
 * When the store holds a revealed secret, a card above everything else shows it.
 */
import type { StaffRole } from '@velmora/contract/staff';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { Message } from '../../components/Message';
import { ListRow, SectionTitle } from '../../components/ListRow';
import { Card, Page } from '../../components/Page';
import { COLORS } from '../../components/theme';
import { merchantSettings } from '../../config';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import {
  inviteMember,
  issueKey,
  loadTeam,
  removeMember,
  revokeKey,
} from '../../state/team/actions';

/**
 * The Record type makes the compiler demand a label for each StaffRole. The keys also build the
 * role buttons of the invite form, in this order, so an entry added here becomes a choice there.
 */
const ROLE_NAMES: Record<StaffRole, string> = { owner: 'Dueño', cashier: 'Cajero' };

export function TeamScreen() {
  const dispatch = useAppDispatch();
  // Passed to each action on this page. Its id is also compared with each row's, so that members
  // get no remove button beside their own name.
  const owner = useMember();
  // One busy flag covers both cards: while it is set, the remove and revoke buttons are disabled
  // and the invite and issue buttons show as busy.
  const { members, keys, busy, error, revealed } = useAppSelector((state) => state.team);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Starts on cashier, so an invitation makes an owner only when that role has been picked.
  const [role, setRole] = useState<StaffRole>('cashier');
  const [keyName, setKeyName] = useState('');
  const { limits } = merchantSettings;

  useEffect(() => {
    // Runs on opening the screen and again if useMember returns a different object, so the lists
    // follow the signed-in member.
    void dispatch(loadTeam(owner));
  }, [dispatch, owner]);

  // With error.field 'email', errorOf('email') gives the message and errorOf('keyName') gives
  // null, so only the email box shows it. A null field matches no box and goes to the general
  // message above the cards.
  const errorOf = (field: string) => (error?.field === field ? error.message : null);

  // A revoked key stays listed, marked "revocada", but loses its button, and the row shows only
  // the key's prefix. The revocation time is taken when the button is pressed, not when the row
  // was drawn. A member with an empty name is titled by email.
  return (
    <Page title="Equipo y claves" here="Team">
      {revealed ? (
        <Card label="Se muestra una sola vez">
          <Text role="status" style={styles.secretTitle}>
            {revealed.what === 'password'
              ? `Contraseña de un solo uso para ${revealed.label}:`
              : `Clave de la caja "${revealed.label}":`}
          </Text>
          <Text selectable style={styles.secret}>
            {revealed.secret}
          </Text>
          <Text style={styles.muted}>Cópiala ahora: no se vuelve a mostrar.</Text>
        </Card>
      ) : null}
      <Message text={error && error.field === null ? error.message : null} kind="error" />

      <Card label="Equipo">
        <SectionTitle>Equipo</SectionTitle>
        {members.map((member) => (
          <ListRow
            key={member.id}
            title={member.name || member.email}
            detail={`${member.email} · ${ROLE_NAMES[member.role]}`}
          >
            {member.id === owner.id ? null : (
              <Button
                label="Quitar"
                accessibilityLabel={`Quitar a ${member.email}`}
                kind="danger"
                disabled={busy}
                onPress={() => void dispatch(removeMember(owner, member.id))}
              />
            )}
          </ListRow>
        ))}
        <Field
          label="Correo"
          value={email}
          onChangeText={setEmail}
          maxLength={limits.email}
          keyboardType="email-address"
          error={errorOf('email')}
        />
        <Field label="Nombre" value={name} onChangeText={setName} maxLength={limits.memberName} />
        <View role="radiogroup" aria-label="Rol" style={styles.roles}>
          {(Object.keys(ROLE_NAMES) as StaffRole[]).map((choice) => (
            <Button
              key={choice}
              label={ROLE_NAMES[choice]}
              kind={choice === role ? 'primary' : 'secondary'}
              onPress={() => setRole(choice)}
            />
          ))}
        </View>
        <Button
          label="Invitar"
          busy={busy}
          onPress={() => void dispatch(inviteMember(owner, email, name, role))}
        />
      </Card>

      <Card label="Claves de caja">
        <SectionTitle>Claves de punto de venta</SectionTitle>
        {keys.map((key) => (
          <ListRow
            key={key.id}
            title={key.name}
            detail={`${key.prefix}… · ${key.revokedAt ? 'revocada' : 'activa'}`}
          >
            {key.revokedAt ? null : (
              <Button
                label="Revocar"
                accessibilityLabel={`Revocar la clave ${key.name}`}
                kind="danger"
                disabled={busy}
                onPress={() => void dispatch(revokeKey(owner, key.id, new Date().toISOString()))}
              />
            )}
          </ListRow>
        ))}
        <Field
          label="Nombre de la clave"
          value={keyName}
          onChangeText={setKeyName}
          maxLength={limits.keyName}
          error={errorOf('keyName')}
        />
        <Button
          label="Emitir clave"
          busy={busy}
          onPress={() => void dispatch(issueKey(owner, keyName))}
        />
      </Card>
    </Page>
  );
}

const styles = StyleSheet.create({
  muted: { color: COLORS.muted },
  roles: { flexDirection: 'row', gap: 8 },
  secretTitle: { fontSize: 16, fontWeight: '600' },
  secret: { fontSize: 18, fontFamily: 'monospace', color: COLORS.brand },
});
