import { memo } from 'react';

import { isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Button } from './Button';
import { FormList } from './FormList';
import { FormListItem } from './FormListItem';
import { FormPrompt } from './FormPrompt';
import { ModalHalfScreen } from './ModalHalfScreen';

/** One option of a confirmation sheet. */
export interface ConfirmOption {
  prompt: string;
  onPress: () => void;
  /** Red label. */
  destructive?: boolean;
  /** This option's action is running. */
  loading?: boolean;
}

export interface ModalConfirmActionProps {
  theme: Theme;
  visible?: boolean | null;
  title?: string | null;
  /** Explanation above the options. */
  prompt?: string | null;
  options?: ConfirmOption[] | null;
  /** "Cancel", a tap on the backdrop and the Android back button. */
  onCancel?: (() => void) | null;
}

export function ModalConfirmActionBase({ theme, visible, title, prompt = null, options, onCancel }: ModalConfirmActionProps) {
  if (!onCancel || !options || !title) return null;
  // One action at a time: while any option runs, none takes a tap.
  const anyLoading = options.some((option) => option.loading === true);
  const drawn = options.filter((option) => option.prompt && option.onPress);
  return (
    <ModalHalfScreen
      visible={visible}
      title={title}
      rightButtonTitle="Cancel"
      rightButtonOnPress={onCancel}
      onBackdropPress={onCancel}
      backgroundColor={theme.colors.BACKGROUND.FORM}
    >
      <FormList>
        {isDefinedNonNullAndNonEmpty(prompt) ? <FormPrompt bottomMargin>{prompt}</FormPrompt> : null}
        {drawn.map((option, index) => (
          <FormListItem key={`${index}-${option.prompt}`} bottomMargin={index === drawn.length - 1}>
            <Button
              nude
              title={option.prompt}
              destructive={option.destructive === true}
              onPress={option.onPress}
              loading={option.loading === true}
              disabled={anyLoading}
            />
          </FormListItem>
        ))}
      </FormList>
    </ModalHalfScreen>
  );
}

/** A bottom sheet asking for a confirmation or a choice, one text button per option. */
export const ModalConfirmAction = withTheme(memo(ModalConfirmActionBase));
