import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones move the screen reader's focus into a modal themselves, and a closed drawer is hidden from it by
 * the drawer: nothing more is done here.
 */
export function useFocusHandOver(_view: RefObject<View | null>, _open: boolean, _options: { inertWhileClosed?: boolean } = {}): void {}
