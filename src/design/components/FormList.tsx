import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import ThemeLayout from '../theme/ThemeLayout';

export interface FormListProps {
  children?: ReactNode;
}

// The spacing tokens are the same in both looks.
const styles = StyleSheet.create({
  list: { width: '100%', flexDirection: 'column', paddingTop: ThemeLayout.STACK.M, paddingBottom: ThemeLayout.STACK.M },
});

function FormListBase({ children }: FormListProps) {
  if (!children) return null;
  return <View style={styles.list}>{children}</View>;
}

/** A group of form rows; it has no colour, so the form background shows around its rows. */
export const FormList = memo(FormListBase);
