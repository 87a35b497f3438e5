/*
 * Creates a store's coupons, lists them and shows the chosen one as a QR poster. The form is sent
 * to createCoupon, and the store returns the list, the errors, the code whose poster is open and a
 * marker that changes when a coupon is made. The poster appears whenever that code is set, and a
 * button in each row chooses another one. The drawn QR and the downloaded PNG are given the same
 * code.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { Message } from '../../components/Message';
import { ListRow, SectionTitle } from '../../components/ListRow';
import { Card, Page } from '../../components/Page';
import { merchantSettings } from '../../config';
import { downloadQrPng } from '../../platform/download';
import { posterChosen } from '../../state/actionTypes';
import { createCoupon, loadCoupons } from '../../state/coupons/actions';
import type { CouponForm } from '../../state/coupons/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';

const EMPTY: CouponForm = { points: '', startsAt: '', expiresAt: '', maxUses: '' };
/**
 * Keeps the first ten characters, which is the year, month and day of an ISO moment, and shows a
 * dash when there is none.
 */
const day = (moment: string | null) => (moment ? moment.slice(0, 10) : '—');

export function CouponsScreen() {
  const dispatch = useAppDispatch();
  const member = useMember();
  // `busy` serves both the create button and the list: the "no coupons" text waits until it is
  // false, so it doesn't appear while the list is loading.
  const { list, busy, error, poster, created } = useAppSelector((state) => state.coupons);
  const [form, setForm] = useState(EMPTY);
  // Holds the notice shown under the download button, not a count as in the catalogue forms.
  const [saved, setSaved] = useState<string | null>(null);
  // The hook renders again when the window is resized or turned, so the poster's side below
  // follows it: a width of 390 gives 294, 200 is raised to 160 and 1200 is held to 360.
  const { width } = useWindowDimensions();
  const { limits } = merchantSettings;

  useEffect(() => {
    void dispatch(loadCoupons(member));
  }, [dispatch, member]);
  // A coupon made leaves the form empty for the next one.
  const [createdSeen, setCreatedSeen] = useState(created);
  // Compares during render and not in an effect, so React starts over with the empty form before
  // showing the old text. Recording the new value first is what ends the repetition; without it
  // the condition would hold on each pass.
  if (createdSeen !== created) {
    setCreatedSeen(created);
    setForm(EMPTY);
  }

  const set = (field: keyof CouponForm) => (text: string) => setForm({ ...form, [field]: text });
  const errorOf = (field: string) => (error?.field === field ? error.message : null);
  // The poster fills a phone's width and stays printable on a wide screen.
  const side = Math.max(160, Math.min(width - 96, 360));

  // The poster uses level H, the strongest error correction in the QR standard, so it can still be
  // read with some damage. If the download reports false, the notice asks the merchant to print
  // from the screen instead.
  return (
    <Page title="Cupones" here="Coupons">
      <Card label="Nuevo cupón">
        <SectionTitle>Nuevo cupón</SectionTitle>
        <Field
          label="Puntos"
          value={form.points}
          onChangeText={set('points')}
          maxLength={limits.points}
          keyboardType="number-pad"
          error={errorOf('points')}
        />
        <Field
          label="Inicio (AAAA-MM-DD, opcional)"
          value={form.startsAt}
          onChangeText={set('startsAt')}
          maxLength={limits.date}
          error={errorOf('startsAt')}
        />
        <Field
          label="Fin (AAAA-MM-DD, opcional)"
          value={form.expiresAt}
          onChangeText={set('expiresAt')}
          maxLength={limits.date}
          error={errorOf('expiresAt')}
        />
        <Field
          label="Usos (opcional)"
          value={form.maxUses}
          onChangeText={set('maxUses')}
          maxLength={limits.uses}
          keyboardType="number-pad"
          error={errorOf('maxUses')}
        />
        <Message text={error && error.field === null ? error.message : null} kind="error" />
        <Button
          label="Crear cupón"
          busy={busy}
          onPress={() => void dispatch(createCoupon(member, form))}
        />
      </Card>

      {poster ? (
        <Card label="Cartel del cupón">
          <SectionTitle>{`Cupón ${poster}`}</SectionTitle>
          <View style={styles.poster} accessibilityLabel={`Código QR del cupón ${poster}`}>
            <QRCode value={poster} size={side} ecl="H" quietZone={16} />
          </View>
          <Button
            label="Descargar PNG"
            kind="secondary"
            onPress={() =>
              void downloadQrPng(poster, `cupon-${poster}.png`).then((done) =>
                setSaved(done ? 'Cartel descargado.' : 'Imprime el cartel desde esta pantalla.'),
              )
            }
          />
          <Message text={saved} kind="done" />
        </Card>
      ) : null}

      <Card label="Cupones de la tienda">
        <SectionTitle>Cupones de la tienda</SectionTitle>
        {list.length === 0 && !busy ? <Text>Todavía no hay cupones.</Text> : null}
        {list.map((coupon) => (
          <ListRow
            key={coupon.id}
            title={coupon.code}
            detail={
              `${coupon.points} puntos · ${day(coupon.startsAt)} a ${day(coupon.expiresAt)} · ` +
              `${coupon.uses} de ${coupon.maxUses ?? 'sin límite'} usos`
            }
          >
            <Button
              label="Ver cartel"
              accessibilityLabel={`Ver cartel del cupón ${coupon.code}`}
              kind="secondary"
              onPress={() => {
                // The notice speaks of the poster shown before, so it is cleared when another is
                // chosen.
                setSaved(null);
                dispatch(posterChosen(coupon.code));
              }}
            />
          </ListRow>
        ))}
      </Card>
    </Page>
  );
}

/**
 * The white background keeps the dark modules readable whatever the card's colour is.
 */
const styles = StyleSheet.create({
  poster: { alignItems: 'center', backgroundColor: '#fff', padding: 8 },
});
