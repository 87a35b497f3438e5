import { useMemo } from 'react';
import { HomeOfferDialog } from '../../components/NewsCarousel';
import { isWebAddress } from '../../platform/linking/webAddress';
import type { HomeOffer } from '../../state/dashboard/types';
import type { OffersListEntry } from '../../state/offers/types';

export interface OfferDialogProps {
  visible: boolean;
  entry: OffersListEntry | null;
  onGoToStore: (entry: OffersListEntry) => void;
  onOpenLink: (address: string) => void;
  onClose: () => void;
}

/** An offers-list entry in the words of the news dialog, which draws the same panel. */
function asDialogOffer(entry: OffersListEntry): HomeOffer {
  const link = entry['offers.buttonLink'];
  return {
    offerName: entry['offers.name'] ?? '',
    offerDescription: entry['offers.description'] ?? '',
    buttonText: entry['offers.buttonText'] ?? '',
    // A link from the record opens only when it is a web page's address.
    buttonLink: isWebAddress(link) ? link : undefined,
  };
}

/** One entry of the offers list in full, with the way to its store and its link. */
export function OfferDialog({
  visible,
  entry,
  onGoToStore,
  onOpenLink,
  onClose,
}: OfferDialogProps) {
  const offer = useMemo(() => (entry ? asDialogOffer(entry) : null), [entry]);
  return (
    <HomeOfferDialog
      visible={visible}
      offer={offer}
      onClose={onClose}
      onGoToStore={() => {
        if (entry) onGoToStore(entry);
      }}
      onOpenLink={onOpenLink}
    />
  );
}
