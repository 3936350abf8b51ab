/*
 * Feeds completed items from the store into a sectioned list. Reaching the end dispatches a
 * request for more, and the new items come back through the same sections selector, so no paging
 * position is held here.
 */
import { memo, useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { FrequencySectionList } from '../../../design';
import { selectAreMoreCompletedBuysLoading, selectCompletedBuysByWeeksLoaded } from '../buysSelectors';
import { requestMoreCompletedBuys, type Buy } from '../buysSlice';
import { BuyListItem } from './BuyListItem';

/** The completed shopping items in weekly sections, one more month each time the end is reached. */
function BuyListCompletedBase() {
  const dispatch = useDispatch();
  const sections = useSelector(selectCompletedBuysByWeeksLoaded);
  const loading = useSelector(selectAreMoreCompletedBuysLoading);
  // Kept stable with an empty dependency list, which is sound because it uses nothing but its
  // argument.
  const renderItem = useCallback(({ item }: { item: Buy }) => <BuyListItem entityId={item.id} />, []);
  return (
    <FrequencySectionList
      sections={sections as never}
      renderItem={renderItem}
      onEndReached={() => dispatch(requestMoreCompletedBuys())}
      loading={loading}
    />
  );
}

export const BuyListCompleted = memo(BuyListCompletedBase);
