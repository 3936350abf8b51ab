import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTheme } from '../../design/theme/themeSelectors';

/** Stands in for a route whose screen is not built yet; it names its route, in the current look. */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const { colors, fonts, layout } = useSelector(selectTheme);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.BACKGROUND.CONTENT }}>
      <Text style={[fonts.HEADING_BOLD, { fontSize: 32 }]}>Hovela</Text>
      <Text style={[fonts.BODY_INACTIVE, { marginTop: layout.STACK.S }]}>{route.name}</Text>
    </View>
  );
}
