import { Button, View } from 'react-native';

import { NavigationService } from '../navigation/NavigationService';

/** The developer menu; no screen of the app leads to it, only its route name. */
export function DevToolsMenuScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Button title="Design System Gallery" onPress={() => NavigationService.navigate({ routeName: 'DesignSystemGallery' })} />
    </View>
  );
}

export default DevToolsMenuScreen;
