/*
 * Draws an import's state as an icon or spinner beside a short label. The status is first turned
 * into a look (colour, text, icon), and one shared layout then renders that look. withTheme
 * supplies the theme, so callers pass just the status.
 */
import { Text, View } from 'react-native';

import { Icon, Spinner } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';

export type ImportPillStatus = 'importing' | 'success' | 'error' | 'warning' | null | undefined;

/** An import's state as a small pill: "Importing", "Connected" (green, or yellow with warnings) or "Needs Attention". */
function StatusPill({ theme, status }: { theme: Theme; status: ImportPillStatus }) {
  const colors = theme.colors.ON_BACKGROUND.STATUS_PILL;
  const { ALERT } = theme.icons;
  // A null icon is what selects the spinner in the layout below, so 'importing' is the one look
  // that spins. Null and undefined match no branch and end as a null look, which draws nothing.
  const look =
    status === 'importing'
      ? { color: colors.GRAY, text: 'Importing', icon: null }
      : status === 'success'
        ? { color: colors.GREEN, text: 'Connected', icon: ALERT.CHECK }
        : status === 'error'
          ? { color: colors.RED, text: 'Needs Attention', icon: ALERT.ERROR }
          : status === 'warning'
            ? { color: colors.YELLOW, text: 'Connected', icon: ALERT.WARNING }
            : null;
  if (!look) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: theme.layout.STACK.XS }}>
      {look.icon ? (
        <Icon name={look.icon.name} type={look.icon.type} size={look.icon.size} color={look.color} accessibilityLabel={look.text} />
      ) : (
        <Spinner size="small" color={look.color} />
      )}
      <Text style={[theme.fonts.FORM_LABEL, { color: look.color, marginLeft: theme.layout.INLINE.XS }]}>{look.text}</Text>
    </View>
  );
}

export const ImportStatusPillBase = withTheme(StatusPill);
