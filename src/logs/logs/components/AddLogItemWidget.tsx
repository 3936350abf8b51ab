import { useDispatch, useSelector } from 'react-redux';

import { FloatingActionButton } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { viewAddLogModal } from '../logsSlice';

/** The floating button that opens the add modal, with the channel preset when one is given. */
export function AddLogItemWidget({ channelId = null }: { channelId?: string | null }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  return (
    <FloatingActionButton
      foregroundColor={theme.colors.BACKGROUND.CONTENT}
      backgroundColor={theme.colors.PRIMARY.LOGS}
      accessibilityLabel="Add Event"
      onPress={() => dispatch(viewAddLogModal(channelId))}
    />
  );
}
