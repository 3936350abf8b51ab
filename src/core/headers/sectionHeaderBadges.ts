// The side-menu icon of every section header carries the unread total and the calendar-error dot. Those
// come from features that core does not know, so the app registers their two selectors here at start-up.

export interface SectionHeaderBadgeSelectors {
  /** Unread messages across the member's channels. */
  selectTotalUnread: (state: never) => number;
  /** Whether any subscribed calendar's last import failed. */
  selectHasCalendarErrors: (state: never) => boolean;
}

const NO_BADGES: SectionHeaderBadgeSelectors = {
  selectTotalUnread: () => 0,
  selectHasCalendarErrors: () => false,
};

let badgeSelectors: SectionHeaderBadgeSelectors = NO_BADGES;

export function registerSectionHeaderBadgeSelectors(selectors: SectionHeaderBadgeSelectors): void {
  badgeSelectors = selectors;
}

export const selectSectionHeaderTotalUnread = (state: unknown): number => badgeSelectors.selectTotalUnread(state as never);

export const selectSectionHeaderHasCalendarErrors = (state: unknown): boolean => badgeSelectors.selectHasCalendarErrors(state as never);
