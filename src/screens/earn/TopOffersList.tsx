/*
 * Joins the state of useTopOffers to a PagedListView: paged drives loading and refreshing, offers
 * supplies the rows, and a tapped row passes its whole record back to the hook.
 */
import { PagedListView } from '@/ui/paging/PagedListView';
import type { OfferRecord } from '@/store/offerswall/types';
import { EarnRow } from './EarnRow';
import { rowStyles } from './rowStyles';
import { usePanelStyle } from '@/ui/views/usePanelStyle';
import { useTopOffers } from './useTopOffers';

/**
 * Defined outside the component, so it is the same function on every render; the numeric id
 * becomes the string key.
 */
const offerKey = (offer: OfferRecord) => String(offer.id);

/** The server's own offers, page by page, with pull to refresh. */
export function TopOffersList() {
  const { offers, paged, tap } = useTopOffers();
  const panel = usePanelStyle();
  return (
    <PagedListView
      testID="top-offers-list"
      style={rowStyles.list}
      contentContainerStyle={rowStyles.listContent}
      paged={paged}
      rows={offers}
      keyOf={offerKey}
      renderRow={(item) => (
        <EarnRow
          testID={`offer-${item.id}`}
          picture={item.image_url}
          title={item.name}
          description={item.description}
          amount={`${String(item.amount)} Quarns`}
          panel={panel}
          onPress={() => tap(item)}
        />
      )}
    />
  );
}
