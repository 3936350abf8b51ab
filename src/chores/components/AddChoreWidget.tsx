/*
 * Shows a floating button in the chores colour and, when pressed, dispatches addChore without an
 * argument, because that action's prepare step puts today's date in the payload itself.
 */
import { useDispatch, useSelector } from 'react-redux';

import { FloatingActionButton } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { addChore } from '../chores/choresSlice';

/** The floating button that starts a new chore. */
export function AddChoreWidget() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  return (
    <FloatingActionButton
      foregroundColor={theme.colors.BACKGROUND.CONTENT}
      backgroundColor={theme.colors.PRIMARY.CHORES}
      accessibilityLabel="Add Chore"
      onPress={() => dispatch(addChore())}
    />
  );
}
