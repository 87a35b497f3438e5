/*
 * Builds the frame shared by signed-in screens and derives its menu from the session in the store.
 * Page reads the member and the forced-password flag, filters PLACES by them, and turns what is
 * left into buttons that navigate, with the sign-out button after them. The screen passes its own
 * route, which decides the highlighted button and nothing else. Card is independent of that state:
 * a bordered box with an accessible region around whatever it is given.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootRoutes } from '../navigation/routes';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { signOut } from '../state/session/actions';
import { Button } from './Button';
import { COLORS } from './theme';

/**
 * Leaving out SignIn and FirstPassword makes it a type error to list them in the menu or pass them
 * as `here`.
 */
type Place = Exclude<keyof RootRoutes, 'SignIn' | 'FirstPassword'>;

/**
 * Array order is menu order. A cashier gets Till and Password, an owner all eight. The flag
 * decides which buttons show, while RootStack decides which screens exist, so a route added here
 * needs a screen registered there for the same role or its button leads nowhere.
 */
const PLACES: { route: Place; label: string; ownerOnly: boolean }[] = [
  { route: 'Till', label: 'Caja', ownerOnly: false },
  { route: 'Coupons', label: 'Cupones', ownerOnly: true },
  { route: 'Team', label: 'Equipo', ownerOnly: true },
  { route: 'Catalogue', label: 'Catálogo', ownerOnly: true },
  { route: 'Messages', label: 'Mensajes', ownerOnly: true },
  { route: 'Reports', label: 'Reportes', ownerOnly: true },
  { route: 'Customers', label: 'Clientes', ownerOnly: true },
  { route: 'Password', label: 'Contraseña', ownerOnly: false },
];

/** A signed-in screen: the store's name, the places the member may go, then the content. */
export function Page({
  title,
  here,
  children,
  footer,
}: {
  title: string;
  here: Place;
  children: ReactNode;
  /** Kept in view under the scrolling content: the outcome of what was just tapped. */
  footer?: ReactNode;
}) {
  // The top inset pads the scrolled content and the bottom one the footer: insets of 47 and 34
  // give paddings of 59 and 42.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.session.member);
  const locked = useAppSelector((state) => state.session.mustChangePassword);
  // While a password change is pending the list is empty whatever the role, which leaves sign-out
  // as the one button. With no member the role is undefined, so the owner's places drop out as
  // well.
  const places = PLACES.filter(
    (place) => !locked && (!place.ownerOnly || member?.role === 'owner'),
  );
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Text style={styles.store}>
            {member ? `${member.storeName} · ${member.name || member.email}` : ''}
          </Text>
          <View role="navigation" style={styles.places}>
            {places.map((place) => (
              <Button
                key={place.route}
                label={place.label}
                kind={place.route === here ? 'primary' : 'secondary'}
                onPress={() => navigation.navigate(place.route)}
              />
            ))}
            <Button label="Salir" kind="secondary" onPress={() => void dispatch(signOut())} />
          </View>
          <Text role="heading" aria-level={1} style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </ScrollView>
      {footer ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 8 }]}>
          <View style={styles.column}>{footer}</View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `column` is capped at 720 and both its parents centre it with the same side padding, so content
 * and footer stay aligned on a wide window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  page: { flex: 1, backgroundColor: COLORS.page },
  footer: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: COLORS.line,
    backgroundColor: COLORS.surface,
  },
  content: { paddingHorizontal: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 16 },
  store: { color: COLORS.muted, fontSize: 14 },
  places: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 26, fontWeight: '700', color: COLORS.text },
});

/** A white block of the page. */
export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <View role="region" aria-label={label} style={cardStyles.card}>
      {children}
    </View>
  );
}

const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    padding: 16,
    gap: 12,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
});
