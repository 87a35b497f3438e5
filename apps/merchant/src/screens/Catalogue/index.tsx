/*
 * Loads the store's catalogue and shows one section of it at a time, chosen with a row of buttons.
 * The sections read their data from the shared store themselves; only the profile is passed down.
 * Sections not chosen are unmounted, so text typed but not saved is lost on switching.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Message } from '../../components/Message';
import { Page } from '../../components/Page';
import { loadCatalogue } from '../../state/catalogue/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { HomeOffersSection } from './HomeOffersSection';
import { LocationsSection } from './LocationsSection';
import { OffersSection } from './OffersSection';
import { ProfileSection } from './ProfileSection';
import { RewardsSection } from './RewardsSection';

/**
 * The order here is the order of the buttons. `as const` keeps the keys as literals, which the
 * type below depends on.
 */
const PARTS = [
  { key: 'rewards', label: 'Premios' },
  { key: 'offers', label: 'Ofertas' },
  { key: 'news', label: 'Novedades' },
  { key: 'locations', label: 'Locales' },
  { key: 'store', label: 'Tienda' },
] as const;
type Part = (typeof PARTS)[number]['key'];

/** What the store's customers see of it, one part at a time so a phone's form stays short. */
export function CatalogueScreen() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const { listError, profile } = useAppSelector((state) => state.catalogue);
  const [part, setPart] = useState<Part>('rewards');
  // Loads on mount and again if the member changes; switching sections doesn't reload.
  useEffect(() => {
    void dispatch(loadCatalogue(member));
  }, [dispatch, member]);
  // The 'store' section also waits for the profile, because its form copies the profile when it
  // mounts.
  return (
    <Page title="Catálogo" here="Catalogue">
      <View style={styles.parts}>
        {PARTS.map(({ key, label }) => (
          <Button
            key={key}
            label={label}
            kind={key === part ? 'primary' : 'secondary'}
            accessibilityLabel={`Catálogo: ${label}`}
            onPress={() => setPart(key)}
          />
        ))}
      </View>
      <Message text={listError} kind="error" />
      {part === 'rewards' ? <RewardsSection /> : null}
      {part === 'offers' ? <OffersSection /> : null}
      {part === 'news' ? <HomeOffersSection /> : null}
      {part === 'locations' ? <LocationsSection /> : null}
      {part === 'store' && profile ? <ProfileSection profile={profile} /> : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  parts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
