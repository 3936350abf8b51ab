import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a route whose screen is not built yet; it names its route. */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Hovela</Text>
      <Text style={styles.route}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 32 },
  route: { marginTop: 8, fontSize: 16, color: '#555' },
});

export default PlaceholderScreen;
