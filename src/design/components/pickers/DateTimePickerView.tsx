import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { createElement, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../Pressable';

dayjs.extend(customParseFormat);

export type DateTimePickerMode = 'date' | 'datetime' | 'time';
export type DateTimePickerDisplay = 'inline' | 'spinner';
export type DateTimePickerVariant = 'light' | 'dark';

export interface DateTimePickerViewProps {
  value: Date;
  mode: DateTimePickerMode;
  /** "inline": a month calendar; "spinner": scrolling columns. Both edit the time of day in columns. */
  display?: DateTimePickerDisplay;
  themeVariant?: DateTimePickerVariant;
  minuteInterval?: number;
  /** Receives each change at once. */
  onChange: (date: Date) => void;
}

const VARIANTS = {
  light: { text: '#000000', muted: '#8E8E93', accent: '#007AFF', onAccent: '#FFFFFF', ground: 'transparent' },
  dark: { text: '#FFFFFF', muted: '#8E8E93', accent: '#0A84FF', onAccent: '#FFFFFF', ground: 'transparent' },
} as const;

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const SPINNER_DAYS_AROUND = 30;
const ROW_HEIGHT = 36;
const COLUMN_HEIGHT = ROW_HEIGHT * 5;

/** The same time of day on another calendar day. */
function onDay(value: Date, year: number, month: number, day: number): Date {
  return new Date(year, month, day, value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds());
}

/** The same calendar day at a chosen hour and minute; a chosen time carries no seconds. */
function atTime(value: Date, hour: number, minute: number): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), hour, minute, 0, 0);
}

const hourLabel = (hour: number) => dayjs().hour(hour).format('h A');
const two = (n: number) => String(n).padStart(2, '0');

type Palette = (typeof VARIANTS)[DateTimePickerVariant];

function Option({
  label,
  selected,
  onPress,
  palette,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  palette: Palette;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.option, selected ? { backgroundColor: palette.accent } : null]}
    >
      <Text style={{ color: selected ? palette.onAccent : palette.text, fontSize: 16 }}>{label}</Text>
    </Pressable>
  );
}

function MonthCalendar({ value, onChange, palette }: { value: Date; onChange: (date: Date) => void; palette: Palette }) {
  const valueMonth = dayjs(value).startOf('month').valueOf();
  const [month, setMonth] = useState(() => dayjs(valueMonth));
  // A new value from outside shows its own month, in the same render that receives it.
  const [shownValueMonth, setShownValueMonth] = useState(valueMonth);
  if (shownValueMonth !== valueMonth) {
    setShownValueMonth(valueMonth);
    setMonth(dayjs(valueMonth));
  }

  const first = month.day();
  const days = month.daysInMonth();
  const cells: (number | null)[] = [...Array<null>(first).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  const chosen = dayjs(value);

  return (
    <View style={styles.calendar}>
      <View style={styles.calendarHeader}>
        <Pressable accessibilityRole="button" accessibilityLabel="Previous month" onPress={() => setMonth(month.subtract(1, 'month'))}>
          <Text style={[styles.arrow, { color: palette.accent }]}>‹</Text>
        </Pressable>
        <Text style={{ color: palette.text, fontSize: 17, fontWeight: '600' }}>{month.format('MMMM YYYY')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Next month" onPress={() => setMonth(month.add(1, 'month'))}>
          <Text style={[styles.arrow, { color: palette.accent }]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((label, i) => (
          <Text key={i} style={[styles.cell, styles.cellText, { color: palette.muted }]}>
            {label}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            if (day === null) return <View key={i} style={styles.cell} />;
            const selected = chosen.isSame(month.date(day), 'day');
            return (
              <Pressable
                key={i}
                testID={`day-${month.date(day).format('YYYY-MM-DD')}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onChange(onDay(value, month.year(), month.month(), day))}
                style={[styles.cell, selected ? { backgroundColor: palette.accent, borderRadius: ROW_HEIGHT / 2 } : null]}
              >
                <Text style={[styles.cellText, { color: selected ? palette.onAccent : palette.text }]}>{day}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function DayColumn({ value, onChange, palette }: { value: Date; onChange: (date: Date) => void; palette: Palette }) {
  const centre = dayjs(value).startOf('day');
  const days = Array.from({ length: SPINNER_DAYS_AROUND * 2 + 1 }, (_, i) => centre.add(i - SPINNER_DAYS_AROUND, 'day'));
  return (
    <ScrollView style={styles.column} contentOffset={{ x: 0, y: ROW_HEIGHT * (SPINNER_DAYS_AROUND - 2) }}>
      {days.map((day) => (
        <Option
          key={day.valueOf()}
          testID={`day-${day.format('YYYY-MM-DD')}`}
          label={day.format('ddd MMM D')}
          selected={day.isSame(centre, 'day')}
          onPress={() => onChange(onDay(value, day.year(), day.month(), day.date()))}
          palette={palette}
        />
      ))}
    </ScrollView>
  );
}

function TimeColumns({
  value,
  onChange,
  palette,
  minuteInterval,
}: {
  value: Date;
  onChange: (date: Date) => void;
  palette: Palette;
  minuteInterval: number;
}) {
  const step = minuteInterval > 0 && minuteInterval <= 30 ? Math.floor(minuteInterval) : 1;
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);
  const hour = value.getHours();
  const minute = value.getMinutes();
  return (
    <View style={styles.columns}>
      <ScrollView style={styles.column} contentOffset={{ x: 0, y: ROW_HEIGHT * Math.max(0, hour - 2) }}>
        {Array.from({ length: 24 }, (_, h) => (
          <Option
            key={h}
            testID={`hour-${h}`}
            label={hourLabel(h)}
            selected={h === hour}
            onPress={() => onChange(atTime(value, h, minute))}
            palette={palette}
          />
        ))}
      </ScrollView>
      <ScrollView style={styles.column} contentOffset={{ x: 0, y: ROW_HEIGHT * Math.max(0, Math.floor(minute / step) - 2) }}>
        {minutes.map((m) => (
          <Option
            key={m}
            testID={`minute-${m}`}
            label={two(m)}
            selected={m === minute}
            onPress={() => onChange(atTime(value, hour, m))}
            palette={palette}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const WEB_INPUT = {
  date: { type: 'date', format: 'YYYY-MM-DD' },
  time: { type: 'time', format: 'HH:mm' },
  datetime: { type: 'datetime-local', format: 'YYYY-MM-DDTHH:mm' },
} as const;

/** The browser's own date and time input, for the web build. */
function WebDateTimeInput({ value, mode, themeVariant, minuteInterval, onChange }: Required<Omit<DateTimePickerViewProps, 'display'>>) {
  const { type, format } = WEB_INPUT[mode];
  const palette = VARIANTS[themeVariant];
  return createElement('input', {
    type,
    value: dayjs(value).format(format),
    step: mode === 'date' ? undefined : minuteInterval * 60,
    style: {
      colorScheme: themeVariant,
      color: palette.text,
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
 * The date and time picker that sits inside a sheet or a dialog: a calendar or day column for the day and
 * hour and minute columns for the time of day, or the browser's own input on the web.
 */
export function DateTimePickerView({
  value,
  mode,
  display = 'spinner',
  themeVariant = 'light',
  minuteInterval = 1,
  onChange,
}: DateTimePickerViewProps) {
  if (Platform.OS === 'web') {
    return <WebDateTimeInput value={value} mode={mode} themeVariant={themeVariant} minuteInterval={minuteInterval} onChange={onChange} />;
  }
  const palette = VARIANTS[themeVariant];
  const dayPart =
    mode === 'time' ? null : display === 'inline' ? (
      <MonthCalendar value={value} onChange={onChange} palette={palette} />
    ) : (
      <DayColumn value={value} onChange={onChange} palette={palette} />
    );
  const timePart = mode === 'date' ? null : <TimeColumns value={value} onChange={onChange} palette={palette} minuteInterval={minuteInterval} />;
  return (
    <View style={[styles.view, display === 'spinner' && mode === 'datetime' ? styles.row : null, { backgroundColor: palette.ground }]}>
      {dayPart}
      {timePart}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  calendar: { paddingHorizontal: 8 },
  calendarHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 8 },
  arrow: { fontSize: 28, paddingHorizontal: 16 },
  week: { flexDirection: 'row' },
  cell: { width: ROW_HEIGHT + 8, height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  cellText: { textAlign: 'center', fontSize: 16 },
  columns: { flexDirection: 'row', justifyContent: 'center' },
  column: { height: COLUMN_HEIGHT, flexGrow: 0, minWidth: 72 },
  option: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12, borderRadius: 6 },
});
