import type { IconDescriptor } from '../../design/icons/iconStyles';

/** One icon action or more-actions entry of a view header. */
export interface HeaderAction {
  /** The entry's label in the more-actions sheet; icon actions only need it to be present. */
  title?: string | null;
  icon?: IconDescriptor | null;
  onPress?: (() => void) | null;
  /** More actions only: red label in the sheet. */
  destructive?: boolean;
  /** The action is running (set by callers from its action status). */
  loading?: boolean;
  key?: string;
}

/** An entry lacking its title, icon or handler is left out of its list. */
export const isCompleteHeaderAction = (
  action: HeaderAction | null | undefined,
): action is HeaderAction & {
  title: string;
  icon: IconDescriptor;
  onPress: () => void;
} => !!action && typeof action.title === 'string' && !!action.icon && typeof action.onPress === 'function';
