import dayjs from 'dayjs';
import type { ReactElement } from 'react';
import { SectionList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type SectionListData } from 'react-native';

import { CALENDAR_REPEAT_FREQUENCY_OPTIONS } from '../../../core/constants/repeatConstants';
import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Spinner } from '../Spinner';
import { ListSectionHeading } from './ListSectionHeading';

/** One period of a history list; `data` in drawing order, newest first. */
export interface FrequencySection<T = unknown> {
  frequency?: string | null;
  date: string | number | Date | dayjs.Dayjs;
  data: readonly T[];
}

/** The heading text of a section, or null when its frequency has no section format. */
export function frequencySectionTitle({ frequency, date }: Pick<FrequencySection, 'frequency' | 'date'>): string | null {
  if (!isDefinedAndNonNull(frequency) || !Object.prototype.hasOwnProperty.call(CALENDAR_REPEAT_FREQUENCY_OPTIONS, frequency)) {
    return null;
  }
  const format = (CALENDAR_REPEAT_FREQUENCY_OPTIONS as Record<string, { momentSectionFormat: string | null }>)[frequency].momentSectionFormat;
  return isDefinedAndNonNull(format) ? dayjs(date).format(format).toUpperCase() : null;
}

export interface FrequencySectionListProps<T = any> {
  theme: Theme;
  sections?: FrequencySection<T>[] | null;
  renderItem?: ((info: { item: T; index: number; section: FrequencySection<T> }) => ReactElement | null) | null;
  onEndReached?: (() => void) | null;
  /** Called on every scroll of the list, so a caller can tell the member's scrolling from the first drawing. */
  onScroll?: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null;
  /** The list's own size, and its content's, as drawn: a caller can tell a list shorter than its screen. */
  onLayout?: ((event: LayoutChangeEvent) => void) | null;
  onContentSizeChange?: ((width: number, height: number) => void) | null;
  loading?: boolean | null;
}

export const END_REACHED_THRESHOLD = 0.75;

function FrequencySectionListBase({
  theme,
  sections,
  renderItem,
  onEndReached,
  onScroll = null,
  onLayout = null,
  onContentSizeChange = null,
  loading = false,
}: FrequencySectionListProps) {
  if (!isDefinedAndNonNull(sections) || !isDefinedAndNonNull(renderItem) || !isDefinedAndNonNull(onEndReached) || loading === null) {
    return null;
  }
  const { ON_PRIMARY } = theme.colors;
  const { INSET } = theme.layout;
  return (
    // Inverted: the newest section sits at the bottom, and a section's footer stands above its items.
    <SectionList
      inverted
      sections={sections as SectionListData<unknown, FrequencySection>[]}
      renderItem={({ item, index, section }) => renderItem({ item, index, section: section as FrequencySection })}
      renderSectionFooter={({ section }) => {
        const title = frequencySectionTitle(section as FrequencySection);
        if (title === null) return null;
        return (
          <ListSectionHeading
            title={title}
            uppercase
            marginTop
            paddingTop
            marginBottom
            paddingBottom
            showBorder
            color={ON_PRIMARY}
            containerStyle={{ paddingLeft: INSET.M.LEFT }}
          />
        );
      }}
      ListFooterComponent={<Spinner size="large" color={ON_PRIMARY} visible={loading} />}
      onEndReached={() => onEndReached()}
      onScroll={onScroll ?? undefined}
      scrollEventThrottle={onScroll ? 100 : undefined}
      onLayout={onLayout ?? undefined}
      onContentSizeChange={onContentSizeChange ?? undefined}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
    />
  );
}

/** A history list in sections by day, week, month or year, newest at the bottom. */
export const FrequencySectionList = withTheme(FrequencySectionListBase);
