import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { retryLogsForChannel } from '../logsSlice';

/**
 * In place of a spinner that would never stop: the channel's read failed; "Try Again" reads it at once.
 * The text is light, for the logs colour; a prompt on the content background passes its own colour.
 */
export function LogsReadFailedPrompt({ channelId, textColor = null }: { channelId: string; textColor?: string | null }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { colors, fonts, layout } = theme;
  return (
    <View style={{ alignItems: 'center', padding: layout.INSET.L.TOP }}>
      <Text style={[fonts.BODY_REGULAR, { color: textColor ?? colors.ON_PRIMARY, textAlign: 'center', marginBottom: layout.STACK.M }]}>
        Unable to load these events.
      </Text>
      <Button title="Try Again" onPress={() => dispatch(retryLogsForChannel(channelId))} />
    </View>
  );
}
