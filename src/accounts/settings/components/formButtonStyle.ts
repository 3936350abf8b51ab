import type { ViewStyle } from 'react-native';

import type { Theme } from '../../../design/theme/Theme';

/** A form's button set in from the sides like the rows above it, with room below. */
export const formButtonStyle = (theme: Theme): ViewStyle => ({
  marginLeft: theme.layout.INSET_SQUISH.M.LEFT,
  marginRight: theme.layout.INSET_SQUISH.M.RIGHT,
  marginTop: theme.layout.STACK.S,
  marginBottom: theme.layout.STACK.M,
});
