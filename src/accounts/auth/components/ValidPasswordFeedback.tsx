/*
 * Shows live feedback on a password being chosen, checked against a fixed list of rules. Every
 * render runs each rule on the current text and derives the icon, its size and the line's colour
 * from the result, so nothing is stored between edits. The component only displays; it does not
 * decide whether the form may be submitted.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { containsLowercaseLetter, containsNumber, containsUppercaseLetter } from '../../../core/backend/accountRules';
import { Icon } from '../../../design';
import { FONT_AWESOME } from '../../../design/icons/iconSets';
import { selectTheme } from '../../../design/theme/themeSelectors';

/**
 * Checked in this order on screen, and each `text` doubles as the React key, so the texts must
 * stay distinct. Length counts code points rather than UTF-16 units: "sunny42" has 7 and leaves
 * the first line unticked, "sunny-42" has 8 and ticks it.
 */
const RULES: readonly { text: string; passes: (password: string) => boolean }[] = [
  { text: 'Minimum 8 characters', passes: (password) => Array.from(password).length >= 8 },
  { text: 'Contains one lowercase letter', passes: containsLowercaseLetter },
  { text: 'Contains one uppercase letter', passes: containsUppercaseLetter },
  { text: 'Contains one number', passes: containsNumber },
];

/** The password checklist: each line ticked once the typed password meets it. */
function ValidPasswordFeedbackBase({ password }: { password: string }) {
  const theme = useSelector(selectTheme);
  const { fonts, colors, layout } = theme;
  return (
    <View style={{ paddingLeft: layout.INSET.L.LEFT, paddingTop: layout.STACK.XS, paddingBottom: layout.STACK.S }}>
      {RULES.map((rule) => {
        // The fallback lets a missing password count as empty text; without it `Array.from` would
        // throw on null or undefined.
        const passed = rule.passes(password ?? '');
        const color = passed ? colors.PRIMARY.APP : fonts.CAPTION.color;
        return (
          <View key={rule.text} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 2 }} accessibilityState={{ checked: passed }}>
            <View style={{ width: 14, alignItems: 'center' }}>
              <Icon name={passed ? 'check' : 'circle'} type={FONT_AWESOME} size={passed ? 10 : 5} color={color} />
            </View>
            <Text style={[fonts.CAPTION, { color, marginLeft: layout.INLINE.XS }]}>{rule.text}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Skips rendering while the password is unchanged, for example when another field of the same form
 * is edited. A theme change still gets through, since the component subscribes to it itself.
 */
export const ValidPasswordFeedback = memo(ValidPasswordFeedbackBase);
