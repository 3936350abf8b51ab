/*
 * Shows the recorded completions and skips of the chore named by the route, grouped into sections
 * by a selector. A spinner stands in until the chore's instances have loaded; after that the list
 * takes over and asks for more when its end is reached. Rows receive just an instance id and look
 * up the rest themselves.
 */
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../core/navigation/routeRegistration';
import { FrequencySectionList, Spinner } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { CONTENT_COLUMN } from '../../design/theme/contentColumn';
import type { ChoreInstance } from '../choreInstances/choreInstancesTypes';
import {
  selectAreChoreInstancesLoadedByChoreId,
  selectAreChoreInstancesLoadingByChoreId,
  selectChoreInstancesByTimeScaleLoadedForChoreId,
} from '../choreInstances/choreInstancesSelectors';
import { requestMoreChoreInstancesByChoreId } from '../choreInstances/choreInstancesSlice';
import { entityIdOf, type ChoreScreenState } from '../choreScreenState';
import { ChoreInstanceListItem } from '../components/ChoreInstanceListItem';

/** A chore's whole history, newest at the bottom; scrolling up pages back in time. */
export function ChoreInstancesListViewScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // May be null when the route gives no id. The selectors take undefined in that case, hence the
  // conversion in args.
  const choreId = entityIdOf(route);
  const args = { choreId: choreId ?? undefined };
  const sections = useSelector((state: ChoreScreenState) => selectChoreInstancesByTimeScaleLoadedForChoreId(state, args));
  const loaded = useSelector((state: ChoreScreenState) => selectAreChoreInstancesLoadedByChoreId(state, args));
  // Tells the list that a request is under way; it does not bring back the large spinner, which
  // depends on loaded alone.
  const loading = useSelector((state: ChoreScreenState) => selectAreChoreInstancesLoadingByChoreId(state, args));
  const { colors } = theme;
  // The dark theme uses the neutral content background, and other themes use the chore colour.
  const background = theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.CHORES;
  return (
    <View style={{ flex: 1, backgroundColor: background }}>
      <View style={CONTENT_COLUMN}>
        {!loaded ? (
          <Spinner size="large" color={colors.ON_PRIMARY} style={{ marginTop: theme.layout.STACK.L }} />
        ) : (
          <FrequencySectionList
            sections={sections}
            loading={loading}
            renderItem={({ item }: { item: ChoreInstance }) => <ChoreInstanceListItem choreInstanceId={item.id} showTopBorder />}
            onEndReached={() => {
              // Without an id there is nothing to ask for. The request carries just the chore's
              // id, with no page or date, so the position in the history is not tracked by this
              // screen.
              if (choreId) dispatch(requestMoreChoreInstancesByChoreId({ choreId }));
            }}
          />
        )}
      </View>
    </View>
  );
}

export default ChoreInstancesListViewScreen;
