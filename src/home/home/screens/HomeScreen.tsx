import { useEffect, useState } from 'react';
import { FlatList, View, type ViewToken } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  OnboardingTooptip,
  ONBOARDING_WALKTHROUGH_STEP_DONE,
  ONBOARDING_WALKTHROUGH_STEP_WELCOME,
  ProductUpdateModal,
  VerifyEmailBanner,
} from '../../../accounts';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { HomeCalendarTile } from '../components/HomeCalendarTile';
import { HomeNavigationTiles } from '../components/HomeNavigationTiles';
import { commandsVisibleUpdated } from '../homeSlice';

export const HOME_ROW_VERIFY_EMAIL_BANNER = 'verifyEmailBanner';
export const HOME_ROW_NAVIGATION_TILES = 'homeNavigationTiles';
export const HOME_ROW_CALENDAR_TILE = 'homeCalendarTile';

interface HomeRow {
  key: string;
}

const ROWS: readonly HomeRow[] = [{ key: HOME_ROW_VERIFY_EMAIL_BANNER }, { key: HOME_ROW_NAVIGATION_TILES }, { key: HOME_ROW_CALENDAR_TILE }];

function renderRow({ item }: { item: HomeRow }) {
  switch (item.key) {
    case HOME_ROW_VERIFY_EMAIL_BANNER:
      return <VerifyEmailBanner />;
    case HOME_ROW_NAVIGATION_TILES:
      return <HomeNavigationTiles />;
    default:
      return <HomeCalendarTile />;
  }
}

function ListHeader() {
  return (
    <View>
      <ProductUpdateModal />
      <OnboardingTooptip step={ONBOARDING_WALKTHROUGH_STEP_DONE} />
      <OnboardingTooptip step={ONBOARDING_WALKTHROUGH_STEP_WELCOME} />
    </View>
  );
}

/**
 * The first screen of the signed-in app. It is a virtualised list so that the platform tells when the
 * tiles row leaves the screen; the header then shows the tiles' commands in its place.
 */
export function HomeScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // A list must keep one visibility handler for its whole life; the dispatch it closes over never changes.
  // Each report gives the whole set of rows in view, and the header follows that set, not the changes: the
  // web list may never report the rows in view before the first scroll (it computes them on a cell's layout
  // while its own height is still unknown), so one quick scroll can carry the tiles out of view without the
  // tiles row ever being among the changed rows.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<HomeRow>[] }) => {
    dispatch(commandsVisibleUpdated(viewableItems.some((token) => token.key === HOME_ROW_NAVIGATION_TILES && token.isViewable)));
  });
  // The next home screen starts at its top, with the tiles in view, whatever this one was scrolled to.
  useEffect(() => () => void dispatch(commandsVisibleUpdated(true)), [dispatch]);
  return (
    <FlatList
      style={{ flex: 1, backgroundColor: theme.colors.BACKGROUND.CONTENT }}
      // A readable column in the middle of a wide window, as the other list screens keep.
      contentContainerStyle={{ width: '100%', maxWidth: theme.layout.CONTENT_MAX_WIDTH, alignSelf: 'center', paddingBottom: theme.layout.STACK.L }}
      data={ROWS}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListHeaderComponent={ListHeader}
      onViewableItemsChanged={onViewableItemsChanged}
    />
  );
}

export default HomeScreen;
