/*
 * Lays out the two actions that close an account form and passes each press to a callback from the
 * parent screen. It holds no form state: whether submitting is possible and whether a request is
 * running both arrive as props.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { Button } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

export interface AuthButtonRowProps {
  onBack: () => void;
  submitTitle: string;
  onSubmit: () => void;
  enabled: boolean;
  loading?: boolean;
}

/** "Back" at the left edge, the form's submit button at the right. */
export function AuthButtonRow({ onBack, submitTitle, onSubmit, enabled, loading = false }: AuthButtonRowProps) {
  const theme = useSelector(selectTheme);
  const { INSET, STACK } = theme.layout;
  // `enabled` and `loading` block the submit in different ways: an incomplete form disables the
  // button, while a running request leaves it without a press handler, so a second tap cannot send
  // twice.
  return (
    <View
      style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: INSET.M.LEFT, marginTop: STACK.M }}
    >
      <Button nude title="Back" onPress={onBack} />
      <Button title={submitTitle} disabled={!enabled} loading={loading} onPress={loading ? undefined : onSubmit} />
    </View>
  );
}
