import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { Spinner } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectHasLogsFirstReadFailedByChannelId, type LogsWithFamilyRootState } from '../logsSelectors';
import { LogsReadFailedPrompt } from './LogsReadFailedPrompt';

/** A channel's log page before its first read has answered: a spinner, or "Try Again" once that read failed. */
export function ChannelLogsPending({ channelId, backgroundColor }: { channelId: string; backgroundColor: string }) {
  const theme = useSelector(selectTheme);
  const failed = useSelector((state: LogsWithFamilyRootState) => selectHasLogsFirstReadFailedByChannelId(state, channelId));
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor }}>
      {failed ? <LogsReadFailedPrompt channelId={channelId} /> : <Spinner size="large" color={theme.colors.ON_PRIMARY} />}
    </View>
  );
}
