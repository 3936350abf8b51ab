/*
 * Shows the current colour as a round swatch and, once pressed, a wrapping row with a swatch for
 * each entry of CHANNEL_COLORS. The chosen key lives with the caller: picks and clears go out
 * through onValueChange and come back as `value`, while the component itself holds only whether
 * the row is open. The theme arrives as a prop from withTheme, which wraps the class for export.
 */
import { Component } from 'react';
import { View } from 'react-native';

import { Icon, Pressable, SelectableValue } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { CHANNEL_COLORS, hasOwnKey } from '../channelConstants';

export interface ChannelColorPickerProps {
  theme: Theme;
  value: string | null | undefined;
  onValueChange?: ((key: string | null) => void) | null;
}

const SWATCH = 30;

/** A channel colour: a row with the current swatch that opens a row of every colour. */
export class ChannelColorPickerBase extends Component<ChannelColorPickerProps, { optionsVisible: boolean }> {
  /**
   * Pressing the value row only ever opens the options; picking a swatch closes them. Clearing
   * leaves them as they are.
   */
  state = { optionsVisible: false };

  render() {
    const { theme, value, onValueChange } = this.props;
    // Without a handler nothing is drawn, even when a colour is set. The check also narrows the
    // type, so the closures below can call it directly.
    if (!onValueChange) return null;
    // The radius is half the side, 15 for 30, which makes a circle. Callers pass only keys found
    // in CHANNEL_COLORS.
    const swatch = (key: string) => ({ width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, backgroundColor: CHANNEL_COLORS[key] });
    return (
      <View>
        <SelectableValue
          leftLabel="Display Color"
          prompt="optional"
          value={hasOwnKey(CHANNEL_COLORS, value) ? <View style={swatch(value)} /> : null}
          allowClear
          onClear={() => onValueChange(null)}
          onPress={() => this.setState({ optionsVisible: true })}
        />
        {this.state.optionsVisible ? (
          <View
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              justifyContent: 'space-evenly',
              backgroundColor: theme.colors.BACKGROUND.ADD_WIDGET,
              paddingTop: theme.layout.INSET.S.TOP,
              paddingBottom: theme.layout.INSET.S.BOTTOM,
            }}
          >
            {Object.keys(CHANNEL_COLORS).map((key, index) => (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={`Color ${index + 1}`}
                onPress={() => {
                  // Reports the key even when it is the one already chosen.
                  onValueChange(key);
                  this.setState({ optionsVisible: false });
                }}
                style={[swatch(key), { alignItems: 'center', justifyContent: 'center', margin: theme.layout.INLINE.XS }]}
              >
                {key === value ? <Icon name="check" type="font-awesome" size={20} color={theme.colors.ON_BACKGROUND.SURFACE.COLOR1} /> : null}
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

export const ChannelColorPicker = withTheme(ChannelColorPickerBase);
