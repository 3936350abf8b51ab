import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTheme } from '../../../design/theme/themeSelectors';

/** The logo text over a subtitle, at the head of every auth form. */
export function AuthHeading({ subtitle }: { subtitle: string }) {
  const theme = useSelector(selectTheme);
  return (
    <View style={{ alignItems: 'center', marginTop: theme.layout.STACK.XL }}>
      <Text style={[theme.fonts.HEADING_LOGO_REGULAR, { textAlign: 'center' }]}>hovela</Text>
      <Text accessibilityRole="header" style={[theme.fonts.HEADING_SUBTITLE_REGULAR, { textAlign: 'center' }]}>
        {subtitle}
      </Text>
    </View>
  );
}
