import type { ReactNode } from 'react';
import { View } from 'react-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Pressable } from '../Pressable';
import { Spinner } from '../Spinner';

const ICON_COLUMN_WIDTH = 60;
const PRESS_IN_DELAY_MS = 50;
// Lays the disabled filled circle over the check mark drawn just before it.
const DISABLED_OVERLAY_SHIFT = 25;

export interface CheckboxProps {
  theme: Theme;
  checked?: boolean | null;
  onIconPress?: (() => void) | null;
  children?: ReactNode;
  updating?: boolean;
  disabled?: boolean;
  onContainerPress?: (() => void) | null;
  selectedColor?: string;
  /** The check mark's accessible name, e.g. the item's title. */
  accessibilityLabel?: string;
}

function CheckboxBase({
  theme,
  checked,
  onIconPress,
  children,
  updating = false,
  disabled = false,
  onContainerPress,
  selectedColor = theme.icons.FORM.CHECKBOX_CHECKED.color,
  accessibilityLabel,
}: CheckboxProps) {
  if (!isDefinedAndNonNull(onIconPress) || !isDefinedAndNonNull(children)) return null;
  // A record without the field is shown as not done rather than dropped from its list.
  const isChecked = checked === true;
  const { INSET, BORDER_RADIUS } = theme.layout;
  const { FORM } = theme.icons;

  const mark = disabled ? (
    isChecked ? (
      <>
        <Icon {...FORM.CHECKBOX_CHECKED_DISABLED} />
        <Icon {...FORM.CHECKBOX_CIRCLE_DISABLED} style={{ marginTop: -DISABLED_OVERLAY_SHIFT }} />
      </>
    ) : (
      <View testID="checkbox-circle" style={FORM.CHECKBOX_UNCHECKED_VIEW_DISABLED} />
    )
  ) : isChecked ? (
    <Icon {...FORM.CHECKBOX_CHECKED} color={selectedColor} />
  ) : (
    <View testID="checkbox-circle" style={FORM.CHECKBOX_UNCHECKED_VIEW} />
  );

  const content = <View style={{ flex: 1, flexDirection: 'column', alignItems: 'flex-start', marginTop: 2 }}>{children}</View>;
  const columnPadding = { paddingTop: INSET.M.TOP, paddingBottom: INSET.M.BOTTOM } as const;
  // The row's own press (opening the record) covers the content beside the check mark, so that the mark is a
  // control of its own rather than one held inside the row's.
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        backgroundColor: theme.colors.BACKGROUND.SURFACE,
        borderRadius: BORDER_RADIUS.REGULAR,
        marginLeft: INSET.M.LEFT,
        marginRight: INSET.M.RIGHT,
        marginTop: 1,
        marginBottom: 1,
      }}
    >
      <View style={[{ width: ICON_COLUMN_WIDTH, alignItems: 'center', justifyContent: 'center' }, columnPadding]}>
        {updating ? (
          <Spinner size="small" color={theme.colors.ON_BACKGROUND.SURFACE.COLOR5} />
        ) : (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={accessibilityLabel}
            accessibilityState={{ checked: isChecked, disabled }}
            disabled={disabled}
            onPress={onIconPress}
          >
            {mark}
          </Pressable>
        )}
      </View>
      <Pressable
        onPress={onContainerPress ?? undefined}
        unstable_pressDelay={PRESS_IN_DELAY_MS}
        disabled={updating}
        style={[{ flex: 1, alignSelf: 'stretch', paddingRight: INSET.M.RIGHT }, columnPadding]}
      >
        {content}
      </Pressable>
    </View>
  );
}

/** A checkable list row whose check mark shows a spinner while a change is pending. */
export const Checkbox = withTheme(CheckboxBase);
