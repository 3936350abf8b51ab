import DateTimePicker from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { createElement } from 'react';
import { Platform } from 'react-native';

dayjs.extend(customParseFormat);

export type DateTimePickerMode = 'date' | 'datetime' | 'time';
export type DateTimePickerDisplay = 'inline' | 'spinner';
export type DateTimePickerVariant = 'light' | 'dark';
export type MinuteInterval = 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;

export interface DateTimePickerViewProps {
  value: Date;
  mode: DateTimePickerMode;
  /** "inline": a month calendar; "spinner": wheels. */
  display?: DateTimePickerDisplay;
  themeVariant?: DateTimePickerVariant;
  minuteInterval?: MinuteInterval;
  /** Receives each change at once. */
  onChange: (date: Date) => void;
}

const TEXT_COLOURS = { light: '#000000', dark: '#FFFFFF' } as const;
const WEB_INPUT_NAMES = { date: 'Date', time: 'Time', datetime: 'Date and time' } as const;

/** The same time of day on another calendar day. */
function onDay(value: Date, year: number, month: number, day: number): Date {
  return new Date(year, month, day, value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds());
}

/** The same calendar day at a chosen hour and minute; a chosen time carries no seconds. */
function atTime(value: Date, hour: number, minute: number): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), hour, minute, 0, 0);
}

const WEB_INPUT = {
  date: { type: 'date', format: 'YYYY-MM-DD' },
  time: { type: 'time', format: 'HH:mm' },
  datetime: { type: 'datetime-local', format: 'YYYY-MM-DDTHH:mm' },
} as const;

/** The browser's own date and time input, for the web build. */
function WebDateTimeInput({ value, mode, themeVariant, minuteInterval, onChange }: Required<Omit<DateTimePickerViewProps, 'display'>>) {
  const { type, format } = WEB_INPUT[mode];
  return createElement('input', {
    type,
    'aria-label': WEB_INPUT_NAMES[mode],
    value: dayjs(value).format(format),
    step: mode === 'date' ? undefined : minuteInterval * 60,
    style: {
      colorScheme: themeVariant,
      color: TEXT_COLOURS[themeVariant],
      background: 'transparent',
      fontSize: 18,
      padding: 8,
      border: 'none',
      alignSelf: 'center',
    },
    onChange: (event: { target: { value: string } }) => {
      const read = dayjs(event.target.value, format, true);
      if (!read.isValid()) return;
      if (mode === 'date') onChange(onDay(value, read.year(), read.month(), read.date()));
      else if (mode === 'time') onChange(atTime(value, read.hour(), read.minute()));
      else onChange(read.toDate());
    },
  });
}

/**
 * The date and time picker that sits inside a sheet: the phone's own picker view, reporting each change at
 * once.
 */
export function DateTimePickerView({
  value,
  mode,
  display = 'spinner',
  themeVariant = 'light',
  minuteInterval = 1,
  onChange,
}: DateTimePickerViewProps) {
  // The phones' picker package has no browser view, so the browser keeps the app's own date and time input.
  if (Platform.OS === 'web') {
    return <WebDateTimeInput value={value} mode={mode} themeVariant={themeVariant} minuteInterval={minuteInterval} onChange={onChange} />;
  }
  return (
    <DateTimePicker
      value={value}
      mode={mode}
      display={display}
      themeVariant={themeVariant}
      minuteInterval={minuteInterval}
      onValueChange={(_event, date) => onChange(date)}
      style={{ alignSelf: 'center' }}
    />
  );
}
