// Stand-ins for the phones' own pickers, which have no native side under Jest; jest.setup.ts puts them in place
// of the two packages. Each takes the package's properties and reports through the same handlers, so a test
// drives a picker as the phone would: read the properties it was given, call the handler the dialog would call.
import type { AndroidNativeProps, DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The date-time picker view (iOS) or the dialog placed while it is drawn (Android): draws nothing itself. */
function DateTimePicker(_props: Record<string, unknown>) {
  return <View testID="native-date-time-picker" />;
}

/** What `DateTimePickerAndroid.open` was given, oldest first. */
export const openedAndroidDialogs: AndroidNativeProps[] = [];

export const dateTimePickerDouble = {
  __esModule: true,
  default: DateTimePicker,
  DateTimePickerAndroid: {
    open: (props: AndroidNativeProps) => {
      openedAndroidDialogs.push(props);
    },
    dismiss: () => Promise.resolve(true),
  },
};

/** The event the dialog or view sends with a chosen date ("set"). */
export const dateSetEvent = (date: Date): DateTimePickerChangeEvent => ({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });

interface PickerDoubleProps {
  children?: ReactNode;
  [property: string]: unknown;
}

/** The value picker: draws none of its options, which a test reads from its children. */
function Picker(_props: PickerDoubleProps) {
  return <View testID="native-value-picker" />;
}

function PickerItem(_props: { label?: string; value?: string; enabled?: boolean }) {
  return null;
}
Picker.Item = PickerItem;

export const valuePickerDouble = { __esModule: true, Picker };

// This module stands in for the two packages in every test file, some of which load the app inside a test; the
// testing library registers hooks when it is loaded, so only the helpers that read the screen load it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const testingLibrary = () => require('@testing-library/react-native') as typeof import('@testing-library/react-native');

/** The drawn value picker: the properties it was given, and the options it offers in their order. */
export const valuePickerOnScreen = () => {
  const { props } = testingLibrary().screen.UNSAFE_getByType(Picker);
  const offered = ((props.children as unknown[]).flat().filter(Boolean) as { props: { label: string; value: string; enabled?: boolean } }[]).map(
    (item) => item.props,
  );
  return { props, offered };
};

/** What the platform's picker hands back when the option at `place` in its list, or labelled `label`, is chosen. */
export function chooseOffered(option: number | string): void {
  const { props, offered } = valuePickerOnScreen();
  const place = typeof option === 'number' ? option : offered.findIndex((item) => item.label === option);
  testingLibrary().act(() => (props.onValueChange as (value: string, index: number) => void)(offered[place].value, place));
}
