import { useEffect } from 'react';
import { Message } from '../../components/Message';
import { Page } from '../../components/Page';
import { loadCatalogue } from '../../state/catalogue/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { OffersSection } from './OffersSection';
import { RewardsSection } from './RewardsSection';

/** What the store's customers see of it: its rewards and offers. */
export function CatalogueScreen() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const listError = useAppSelector((state) => state.catalogue.listError);
  useEffect(() => {
    void dispatch(loadCatalogue(member));
  }, [dispatch, member]);
  return (
    <Page title="Catálogo" here="Catalogue">
      <Message text={listError} kind="error" />
      <RewardsSection />
      <OffersSection />
    </Page>
  );
}
