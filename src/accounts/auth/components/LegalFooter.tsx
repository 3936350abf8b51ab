import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { BRAMO_PRIVACY_POLICY_URL, BRAMO_TERMS_OF_SERVICE_URL } from '../../../core/constants/makerAddresses';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { openWebUrl } from '../../../platform/webAddress';

/**
 * The terms line under a form. It stands last in its container's flow, so the content above ends where it
 * begins and is never covered by it.
 */
export function LegalFooter({ isInvite = false }: { isInvite?: boolean }) {
  const theme = useSelector(selectTheme);
  const { fonts, layout } = theme;
  const link = (title: string, url: string) => (
    <Text accessibilityRole="link" style={fonts.CAPTION_LINK} onPress={() => void openWebUrl({ url })}>
      {title}
    </Text>
  );
  return (
    <View style={{ paddingHorizontal: layout.INSET.M.LEFT, paddingTop: layout.STACK.L, paddingBottom: layout.STACK.M }}>
      <Text style={[fonts.CAPTION, { textAlign: 'center' }]}>
        {isInvite ? 'All users must agree to the Hovela ' : 'By proceeding, you agree to the Hovela '}
        {link('Terms of Service', BRAMO_TERMS_OF_SERVICE_URL)}
        {' and '}
        {link('Privacy Policy', BRAMO_PRIVACY_POLICY_URL)}.
      </Text>
    </View>
  );
}
