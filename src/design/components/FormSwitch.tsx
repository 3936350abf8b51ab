/*
 * Wraps the platform's switch with track colours from the theme and, when a caption is given, sets
 * it in a row with the caption at the left. Remaining switch props, such as `value` and
 * `onValueChange`, pass through untouched; the component keeps no state, so the caller must feed
 * the new value back.
 */
import { memo } from 'react';
import { Switch, View, type StyleProp, type SwitchProps, type ViewStyle } from 'react-native';

import { isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { FormLabel } from './FormLabel';

/**
 * `trackColor` and `style` are left out because the component sets both itself, after the spread,
 * where a caller's version would be overwritten.
 */
export interface FormSwitchProps extends Omit<SwitchProps, 'trackColor' | 'style'> {
  theme: Theme;
  /** Track colour while on; `PRIMARY.APP` when not given. */
  color?: string | null;
  leftLabel?: string | null;
  /** Laid over the switch's style; only without `leftLabel`. */
  containerStyle?: StyleProp<ViewStyle>;
}

export const FormSwitchBase = memo(function FormSwitchBase({ theme, color, leftLabel, containerStyle, ...switchProps }: FormSwitchProps) {
  // Also given to `ios_backgroundColor`, since iOS shows that colour behind the switch while it is
  // off.
  const offTrack = theme.colors.ON_BACKGROUND.SURFACE.COLOR4;
  const trackColor = { false: offTrack, true: color ?? theme.colors.PRIMARY.APP };
  // An empty caption counts as none and takes the bare layout below, so `containerStyle` applies
  // again.
  if (isDefinedNonNullAndNonEmpty(leftLabel)) {
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <FormLabel>{leftLabel.toUpperCase()}</FormLabel>
        <Switch {...switchProps} trackColor={trackColor} ios_backgroundColor={offTrack} style={{ margin: 0 }} />
      </View>
    );
  }
  return (
    <Switch
      {...switchProps}
      trackColor={trackColor}
      ios_backgroundColor={offTrack}
      style={[{ marginTop: 5, marginBottom: 5, marginLeft: 0, marginRight: 0 }, containerStyle]}
    />
  );
});

/** An on-off switch with an optional caption at its left. */
export const FormSwitch = withTheme(FormSwitchBase);
