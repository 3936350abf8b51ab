/*
 * Draws the intro as a full-window horizontal pager, with the title row and page dots laid over it
 * so that they stay put while the pages slide. The page number is local state, set from the scroll
 * offset, and it decides the status bar colour, the highlighted dot and whether the button reads
 * "Skip" or "Done". Both labels run the same handler, which sets the intro-viewed flag in the
 * store; the screen itself neither navigates nor writes to storage.
 */
import { useState } from 'react';
import {
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { IntroPicture, Pressable } from '../../../design';
import { FontFamilies } from '../../../design/fonts/fontStyles';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { ONBOARDING_INTRO_CONTENT, onboardingIntroViewedChanged } from '../onboardingSlice';

/**
 * Also taken off the window height when the picture is sized: in a window 800 high the picture
 * gets 580 less twice STACK.XL.
 */
const TEXT_BLOCK_HEIGHT = 220;
// A swipe that comes to rest a few points short of a page edge still counts as that page.
const PAGE_ALLOWANCE = 5;
/**
 * Shifts both the picture's padding and the title row, so that they move down together on iOS.
 */
const IOS_TOP_EXTRA = 40;

/** The page a pager at rest shows, from its horizontal offset. */
export const pageAtOffset = (offsetX: number, pageWidth: number): number => (pageWidth > 0 ? Math.floor((offsetX + PAGE_ALLOWANCE) / pageWidth) : 0);

/** The pages a signed-out visitor sees once, before the sign-in home. */
export function OnboardingIntroScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const pages = ONBOARDING_INTRO_CONTENT;
  // An overscroll can give a number outside the list: an offset of -10 in a window 390 wide floors
  // to -1, which is held to page 0 here. With an empty list the index is -1 and the result
  // undefined, hence the optional access below.
  const current = pages[Math.min(Math.max(page, 0), pages.length - 1)];
  const isLast = page >= pages.length - 1;
  const { layout, colors, fonts } = theme;

  // The divisor must be the width each page is drawn with. At 390, an offset of 776 gives 781 /
  // 390, floored to page 2, while 770 gives 775 / 390, page 1.
  const onRest = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => setPage(pageAtOffset(nativeEvent.contentOffset.x, width));
  const finish = () => dispatch(onboardingIntroViewedChanged(true));

  // The scroll view comes first so that the row and the dots draw over it. Both must let swipes
  // through to the pager: "box-none" leaves just the row's children touchable, and the dots take
  // no touches.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={current?.backgroundColor} />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={pages.length > 1}
        onMomentumScrollEnd={onRest}
        // The browser has no momentum event: a scroll that stops is its rest.
        onScroll={Platform.OS === 'web' ? onRest : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
        accessibilityLabel="Introduction"
      >
        {pages.map((content) => (
          <View key={content.image} style={{ width, height, backgroundColor: content.backgroundColor }}>
            <View style={[styles.picture, { paddingTop: layout.STACK.XL + (Platform.OS === 'ios' ? IOS_TOP_EXTRA : 0) }]}>
              <IntroPicture
                image={content.image}
                width={Math.min(width, 520) - layout.SPACE.L * 2}
                height={height - TEXT_BLOCK_HEIGHT - layout.STACK.XL * 2}
              />
            </View>
            <View style={[styles.text, { height: TEXT_BLOCK_HEIGHT, paddingHorizontal: layout.SPACE.L }]}>
              <Text
                accessibilityRole="header"
                style={[fonts.HEADING_BOLD, styles.centered, { color: colors.ON_PRIMARY, marginBottom: layout.STACK.S }]}
              >
                {content.title}
              </Text>
              <Text style={[fonts.BODY_REGULAR, styles.centered, { color: colors.ON_PRIMARY }]}>{content.description}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View
        pointerEvents="box-none"
        style={[styles.top, { top: layout.STACK.M + (Platform.OS === 'ios' ? IOS_TOP_EXTRA : 0), paddingHorizontal: layout.SPACE.M }]}
      >
        <Text style={{ fontFamily: FontFamilies.PACIFICO_REGULAR, fontSize: 30, color: colors.ON_PRIMARY }}>hovela</Text>
        <Pressable accessibilityRole="button" onPress={finish} hitSlop={12}>
          <Text style={[fonts.BODY_BOLD, { color: colors.ON_PRIMARY, fontSize: 18 }]}>{isLast ? 'Done' : 'Skip'}</Text>
        </Pressable>
      </View>
      <View pointerEvents="none" style={[styles.dots, { bottom: layout.STACK.L }]}>
        {pages.map((content, index) => {
          // Half the size as radius keeps the dot round: 10 gives 5, 7 gives 3.5.
          const size = index === page ? 10 : 7;
          return (
            <View
              key={content.image}
              testID={index === page ? 'intro-dot-current' : undefined}
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                marginHorizontal: layout.INLINE.XS,
                backgroundColor: index === page ? colors.ON_PRIMARY : 'rgba(255,255,255,0.5)',
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { justifyContent: 'flex-start' },
  centered: { textAlign: 'center' },
  top: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
