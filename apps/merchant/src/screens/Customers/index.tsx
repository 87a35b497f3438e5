/*
 * Finds a store's customers and shows either the result list or one customer's balance and
 * history. The store decides which: while `open` is set the detail view replaces the list, and
 * closing it brings the list back. The search text being typed is local, while the text last
 * searched for lives in the store and drives the heading and the paging.
 */
import type { OfficeCustomer } from '@velmora/contract/office';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { ListRow, SectionTitle } from '../../components/ListRow';
import { Message } from '../../components/Message';
import { Card, Page } from '../../components/Page';
import { merchantSettings } from '../../config';
import { customerClosed } from '../../state/actionTypes';
import { exportCustomers, openCustomer, searchCustomers } from '../../state/customers/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';

/**
 * Two empty names leave a single space, which trim reduces to "", and the e-mail is used instead.
 * That needs `||`, since `??` would keep the empty string.
 */
const fullName = (customer: OfficeCustomer) =>
  `${customer.firstName} ${customer.lastName}`.trim() || customer.email;
/**
 * Adds a plus only to gains: 50 gives "+50", -20 gives "-20" and 0 stays "0".
 */
const signed = (points: number) => (points > 0 ? `+${points}` : String(points));

/** The store's customers: found by name, e-mail or code, each with balance and history. */
export function CustomersScreen() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const { list, total, page, search, busy, error, open } = useAppSelector(
    (state) => state.customers,
  );
  // Stays local until a search is run, so typing alone changes neither the heading nor the list.
  const [typed, setTyped] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const find = () => void dispatch(searchCustomers(member, typed));

  // An empty search fills the list on arrival, before anything is typed, and does so again if the
  // member changes.
  useEffect(() => {
    void dispatch(searchCustomers(member, ''));
  }, [dispatch, member]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. The component stays mounted meanwhile, so the typed text is still there on
  // returning to the list.
  if (open) {
    const { customer, history } = open;
    // A movement is described by its reward's name, or else by its description, or by its kind
    // when the description is empty. A status is added only when it is present and isn't "ok".
    return (
      <Page title="Clientes" here="Customers">
        <Card label={fullName(customer)}>
          <SectionTitle>{fullName(customer)}</SectionTitle>
          <Text>{`${customer.code} · ${customer.email}`}</Text>
          <Text style={{ fontSize: 22, fontWeight: '700' }}>{`${customer.points} puntos`}</Text>
          <Text>{`Cliente desde ${customer.joinedAt.slice(0, 10)}`}</Text>
          <Button
            label="Volver a la lista"
            kind="secondary"
            onPress={() => dispatch(customerClosed())}
          />
        </Card>
        <Card label="Historial">
          <SectionTitle>Historial</SectionTitle>
          {history.length === 0 ? <Text>Todavía no tiene movimientos.</Text> : null}
          {history.map((movement) => (
            <ListRow
              key={movement.id}
              title={`${signed(movement.points)} puntos`}
              detail={
                `${movement.at.slice(0, 10)} · ` +
                (movement.rewardName ?? (movement.description || movement.kind)) +
                (movement.status && movement.status !== 'ok' ? ` · ${movement.status}` : '')
              }
            />
          ))}
        </Card>
      </Page>
    );
  }

  // "Ver más" asks for the next page of `search`, not of `typed`; otherwise editing the box would
  // mix the pages of two different searches. It shows only while fewer rows are loaded than the
  // total, such as 20 of 45.
  return (
    <Page title="Clientes" here="Customers">
      <Card label="Buscar clientes">
        <Field
          label="Nombre, correo o código"
          value={typed}
          onChangeText={setTyped}
          maxLength={merchantSettings.limits.itemName}
          onSubmitEditing={find}
        />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          <Button label="Buscar" busy={busy} onPress={find} />
          <Button
            label="Exportar CSV"
            accessibilityLabel="Exportar clientes en CSV"
            kind="secondary"
            onPress={() => {
              // Clears the earlier result first, so an old notice isn't taken for the outcome of
              // this export.
              setNotice(null);
              // The action's result goes straight into the notice, so it must be text, or null for
              // none.
              void dispatch(exportCustomers(member)).then(setNotice);
            }}
          />
        </View>
        <Message text={error} kind="error" />
        <Message text={notice} kind="done" />
      </Card>
      <Card label="Clientes de la tienda">
        <SectionTitle>
          {search ? `${total} clientes para «${search}»` : `${total} clientes`}
        </SectionTitle>
        {list.map((customer) => (
          <ListRow
            key={customer.id}
            title={fullName(customer)}
            detail={`${customer.code} · ${customer.email} · ${customer.points} puntos`}
          >
            <Button
              label="Ver"
              accessibilityLabel={`Ver a ${fullName(customer)}`}
              kind="secondary"
              onPress={() => void dispatch(openCustomer(member, customer.id))}
            />
          </ListRow>
        ))}
        {list.length < total ? (
          <Button
            label="Ver más"
            kind="secondary"
            busy={busy}
            onPress={() => void dispatch(searchCustomers(member, search, page + 1))}
          />
        ) : null}
      </Card>
    </Page>
  );
}
