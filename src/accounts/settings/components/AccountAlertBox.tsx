/*
 * Draws a notice whose colours, fonts and spacing all come from the theme in the store, so it has
 * to be rendered below a Redux Provider.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTheme } from '../../../design/theme/themeSelectors';

/** A box on the alert background with a bold line, a text and the actions below, all centred. */
export function AccountAlertBox({ title, text, children }: { title: string; text: string; children?: ReactNode }) {
  // The box redraws when the selected theme changes. Title and text bring their own bottom margin,
  // so children need no gap above them.
  const theme = useSelector(selectTheme);
  const { INSET, STACK } = theme.layout;
  return (
    <View
      style={{
        backgroundColor: theme.colors.BACKGROUND.ALERT,
        alignItems: 'center',
        paddingTop: INSET.M.TOP,
        paddingBottom: INSET.M.BOTTOM,
        paddingLeft: INSET.M.LEFT,
        paddingRight: INSET.M.RIGHT,
        marginBottom: STACK.M,
      }}
    >
      <Text style={[theme.fonts.BODY_BOLD, { textAlign: 'center', marginBottom: STACK.S }]}>{title}</Text>
      <Text style={[theme.fonts.BODY_REGULAR, { textAlign: 'center', marginBottom: STACK.S }]}>{text}</Text>
      {children}
    </View>
  );
}
