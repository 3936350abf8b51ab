import { memo, type ReactNode } from 'react';
import { Modal, Text } from 'react-native';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Button } from './Button';
import { Header } from './Header';
import { KeyboardAvoidingScrollView } from './KeyboardAvoidingScrollView';
import { NavigationIcon } from './NavigationIcon';
import { OverlayFocus } from './OverlayFocus';

export interface ModalFullScreenProps {
  theme: Theme;
  visible?: boolean | null;
  title?: string | null;
  children?: ReactNode;
  /** The close icon and the Android back button. */
  onCancel?: () => void;
  completeTitle?: string | null;
  onComplete?: () => void;
  /** The completion button is enabled only when this is true. */
  completeEnabled?: boolean | null;
  /** The completion button shows its spinner and takes no taps. */
  completeProcessing?: boolean | null;
  /** `BACKGROUND.CONTENT` when not given. */
  backgroundColor?: string | null;
}

const BODY = { flexGrow: 1, paddingLeft: 0, paddingRight: 0 } as const;

export function ModalFullScreenBase({
  theme,
  visible,
  title,
  children,
  onCancel,
  completeTitle,
  onComplete,
  completeEnabled,
  completeProcessing,
  backgroundColor,
}: ModalFullScreenProps) {
  const { CLOSE } = theme.icons.NAVIGATION;
  return (
    <Modal visible={!!visible} animationType="slide" transparent={false} onRequestClose={onCancel}>
      <OverlayFocus style={{ flex: 1, flexDirection: 'column', backgroundColor: backgroundColor ?? theme.colors.BACKGROUND.CONTENT }}>
        <Header
          leftComponent={
            <NavigationIcon name={CLOSE.name} type={CLOSE.type} color={CLOSE.color} size={CLOSE.size} location="left" onPress={onCancel} />
          }
          centerComponent={<Text style={theme.fonts.HEADING_REGULAR}>{title}</Text>}
          rightComponent={
            completeTitle && onComplete ? (
              <Button nude title={completeTitle} disabled={completeEnabled !== true} loading={!!completeProcessing} onPress={onComplete} />
            ) : null
          }
        />
        <KeyboardAvoidingScrollView scrollEnabled keyboardDismissMode="interactive" keyboardShouldPersistTaps="handled" style={BODY}>
          {children}
        </KeyboardAvoidingScrollView>
      </OverlayFocus>
    </Modal>
  );
}

/** A full-screen page that slides up over the screen, with its own header and a keyboard-aware body. */
export const ModalFullScreen = withTheme(memo(ModalFullScreenBase));
