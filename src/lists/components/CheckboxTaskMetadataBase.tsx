/*
 * Builds a list item's second line from the optional facts it is given. Those present are
 * collected in a fixed order and drawn inside a single Text, so a long line is cut as a whole
 * instead of wrapping.
 */
import { Fragment, memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '../../design';
import type { Theme } from '../../design/theme/Theme';
import { withTheme } from '../../design/theme/withTheme';

export interface CheckboxTaskMetadataBaseProps {
  theme: Theme;
  dueText?: string | null;
  ownerText?: string | null;
  isOverdue?: boolean;
  hasNotes?: boolean;
  hasAlert?: boolean;
}

const NO_BREAK_SPACE = '\u00A0';

/** The one-line metadata under a check-box item's title: due text, owner, notes and reminder marks. */
function CheckboxTaskMetadataBaseBase({
  theme,
  dueText = null,
  ownerText = null,
  isOverdue = false,
  hasNotes = false,
  hasAlert = false,
}: CheckboxTaskMetadataBaseProps) {
  // The defaults replace only undefined, so null still arrives here; the type check treats it like
  // an empty string, as absent.
  const hasDue = typeof dueText === 'string' && dueText !== '';
  const hasOwner = typeof ownerText === 'string' && ownerText !== '';
  // Returning null also avoids the top margin of an empty row.
  if (!hasDue && !hasOwner && !hasNotes && !hasAlert) return null;
  const { fonts, icons, layout } = theme;
  const parts: { key: string; node: ReactNode }[] = [];
  if (hasDue) parts.push({ key: 'due', node: <Text style={isOverdue ? fonts.DUE_DATE_OVERDUE_TAG : fonts.DUE_DATE_TAG}>{dueText}</Text> });
  if (hasOwner) parts.push({ key: 'owner', node: <Text style={fonts.OWNER_TAG}>{ownerText}</Text> });
  // Both marks form one part, so a no-break space stands between them and not a dot. With an owner
  // and notes but no due text, the line reads owner, dot, notes mark.
  if (hasNotes || hasAlert) {
    parts.push({
      key: 'marks',
      node: (
        <Text>
          {hasNotes ? <Icon {...icons.LIST.NOTES} accessibilityLabel="Has notes" /> : null}
          {hasNotes && hasAlert ? NO_BREAK_SPACE : null}
          {hasAlert ? <Icon {...icons.LIST.ALERT} accessibilityLabel="Has reminder" /> : null}
        </Text>
      ),
    });
  }
  const dot = icons.FORM.DOT_SEPARATOR;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: layout.STACK.XS, overflow: 'hidden' }}>
      <Text numberOfLines={1}>
        {parts.map((part, index) => (
          <Fragment key={part.key}>
            {index > 0 ? <Icon name={dot.name} type={dot.type} size={dot.size} color={dot.color} /> : null}
            {part.node}
          </Fragment>
        ))}
      </Text>
    </View>
  );
}

/**
 * memo sits inside withTheme, so the theme is compared along with the other props.
 */
export const CheckboxTaskMetadataBase = withTheme(memo(CheckboxTaskMetadataBaseBase));
