import { PureComponent } from 'react';
import { Text, View } from 'react-native';

import { isDefinedNonNullAndNonEmpty, keysIn, safePropertyGet } from '../../../core/utils/objectHelpers';
import { APP_PERMISSION_ROLES } from '../../../core/constants/permissionConstants';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { FormRadioButtons } from './FormRadioButtons';

export interface AppPermissionPickerProps {
  theme: Theme;
  /** A role key, or none. */
  value?: string | null;
  /** Receives the chosen role key; nothing is drawn without it. */
  onValueChange?: ((role: string) => void) | null;
  modal?: boolean;
}

const ROLE_KEYS = keysIn(APP_PERMISSION_ROLES);

const roleText = (role: string | null | undefined, field: 'display' | 'description'): string =>
  safePropertyGet<string>({ object: APP_PERMISSION_ROLES, path: [role ?? '', field], defaultValue: 'Unknown' });

/** A member's role, chosen among the roles with their descriptions. */
export class AppPermissionPickerBase extends PureComponent<AppPermissionPickerProps> {
  render() {
    const { theme, value, onValueChange, modal = false } = this.props;
    if (!onValueChange) return null;
    const { fonts, colors, layout } = theme;
    const padded = { paddingBottom: layout.STACK.S };

    // Made anew on each drawing, so the radio rows redraw whenever the chosen role changes.
    const renderRole = (role: string | null | undefined) => {
      const color = role === value ? colors.PRIMARY.APP : colors.ON_BACKGROUND.SURFACE.COLOR3;
      return (
        <View style={{ flex: 1, flexDirection: 'column' }}>
          <Text style={[fonts.LIST_ITEM_BODY_BIG_REGULAR, padded, { color }]}>{roleText(role, 'display')}</Text>
          <Text style={[fonts.LIST_ITEM_BODY_REGULAR, padded, { color, flexWrap: 'wrap' }]}>{roleText(role, 'description')}</Text>
        </View>
      );
    };
    const renderPreview = () =>
      isDefinedNonNullAndNonEmpty(value) ? <Text style={fonts.LIST_ITEM_BODY_REGULAR}>{roleText(value, 'display')}</Text> : null;

    return (
      <FormRadioButtons
        items={ROLE_KEYS}
        isSelectedItem={(role: string) => role === value}
        onItemChange={(role: string) => onValueChange(role)}
        renderItem={renderRole}
        renderSelectedItem={() => renderRole(value)}
        renderSelectedItemPreview={renderPreview}
        selectedColor={colors.PRIMARY.APP}
        modal={modal}
        prompt="Select permission"
        leftLabel="App Permissions"
      />
    );
  }
}

/** A member's role, chosen among the roles with their descriptions. */
export const AppPermissionPicker = withTheme(AppPermissionPickerBase);
