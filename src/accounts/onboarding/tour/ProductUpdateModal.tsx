/*
 * Shows the release notes of the running app version in a modal over the current screen. Two
 * conditions must hold: the store's visibility flag is set, and the notes table has an entry for
 * the version the device facts report. Every way of closing dispatches hideProductUpdateModal, so
 * the store alone decides whether the modal is up; "Learn more" also navigates to the settings
 * page of product updates.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PRODUCT_UPDATES, type ProductUpdate } from '../../../core/constants/productUpdates';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Button } from '../../../design/components/Button';
import { Pressable } from '../../../design/components/Pressable';
import { Icon } from '../../../design/icons/Icon';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { getDeviceFacts } from '../../../platform/deviceInfo';
import { selectIsProductUpdateModalVisible, type OnboardingRootState } from '../onboardingSelectors';
import { hideProductUpdateModal } from '../onboardingSlice';

const BACKDROP = 'rgba(0,0,0,0.6)';
const CLOSE_ICON_SIZE = 25;
const BULLET_ICON_SIZE = 15;

/** The release notes of the running version, when the table has them. */
export function runningProductUpdate(): ProductUpdate | null {
  // The own-property check keeps a version string from matching something inherited from
  // Object.prototype, such as "constructor". An empty or unlisted version gives null.
  const version = getDeviceFacts().appVersion;
  if (!version || !Object.prototype.hasOwnProperty.call(PRODUCT_UPDATES, version)) return null;
  return PRODUCT_UPDATES[version];
}

/** The what's-new modal: what the running version brought, shown once after an update announces it. */
export function ProductUpdateModal() {
  const visible = useSelector((state: OnboardingRootState) => selectIsProductUpdateModalVisible(state));
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const update = runningProductUpdate();
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Without notes nothing is drawn, even while the flag is true.
  if (!update) return null;

  const { colors, fonts, icons, layout } = theme;
  const close = icons.NAVIGATION.CLOSE;
  const check = icons.ALERT.CHECK;
  const hide = () => dispatch(hideProductUpdateModal());
  // The modal lies over the whole app, so it has to be hidden as well, or it would cover the page
  // being opened.
  const learnMore = () => {
    dispatch(hideProductUpdateModal());
    NavigationService.navigate({ routeName: 'SettingsProductUpdates' });
  };

  // The backdrop is a sibling drawn before the card, not its parent, so a tap on the card's text
  // does not dismiss the modal. The close button sits outside the scroll view and stays in its
  // corner while long notes scroll. Bullets are keyed by their text, so one update must not list
  // the same text twice.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={hide} statusBarTranslucent>
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hideFeedback
          onPress={hide}
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        {/* The surface colour stands out from the dimmed screen in the dark too, where the content colour is black. */}
        <View style={[styles.card, { backgroundColor: colors.BACKGROUND.SURFACE_NON_TRANSPARENT }]}>
          <ScrollView contentContainerStyle={{ padding: layout.INSET.M.LEFT, paddingTop: layout.INSET.L.TOP }}>
            <Text style={[fonts.HEADING_BOLD, { textAlign: 'center', marginBottom: layout.STACK.M }]}>
              {`What's new in Hovela ${update.versionId}?`}
            </Text>
            {update.bullets.map((bullet) => (
              <View key={bullet} style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: layout.STACK.S }}>
                <Icon
                  name={check.name}
                  type={check.type}
                  size={BULLET_ICON_SIZE}
                  color={colors.PRIMARY.APP}
                  style={{ marginTop: 2, marginRight: layout.INLINE.S }}
                />
                <Text style={[fonts.BODY_REGULAR, { flex: 1 }]}>{bullet}</Text>
              </View>
            ))}
            <Button title="Learn more" onPress={learnMore} containerStyle={{ marginTop: layout.STACK.M }} />
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={hide}
            style={{ position: 'absolute', top: layout.INSET.S.TOP, right: layout.INSET.S.RIGHT }}
          >
            <Icon name={close.name} type={close.type} size={CLOSE_ICON_SIZE} color={close.color} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The height cap leaves part of the backdrop free to tap: in a window 800 high the card stops at
 * 640 and its notes scroll inside.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // On a desktop-wide window a card across 90 % of it leaves its lines lost at the left.
  card: { width: '90%', maxWidth: 480, maxHeight: '80%', borderRadius: 10, overflow: 'hidden' },
});
