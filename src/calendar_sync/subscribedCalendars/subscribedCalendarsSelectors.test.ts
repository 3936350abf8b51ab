import { rootReducer, type RootState } from '../../testing/appHarness';
import { selectHasAnySubscribedCalendarErrors } from './subscribedCalendarsSelectors';

const empty = rootReducer(undefined, { type: 'init' });
const withSlices = (state: RootState, slices: Record<string, unknown>) => ({ ...state, ...slices }) as unknown as RootState;
const collection = (records: { id: string; [field: string]: unknown }[]) => ({
  ids: records.map((record) => record.id),
  entities: Object.fromEntries(records.map((record) => [record.id, record])),
});

describe('selectHasAnySubscribedCalendarErrors', () => {
  it.each([
    ['no subscriptions', [], [], false],
    ['an unreachable feed', ['cal'], [{ id: 'cal', lastFetchedResult: 'error_unreachable' }], true],
    ['a malformed feed', ['a', 'cal'], [{ id: 'cal', lastFetchedResult: 'error_incorrect_format' }], true],
    ['imports with warnings', ['cal'], [{ id: 'cal', lastFetchedResult: 'success_with_warnings' }], false],
    ['a status left by a deleted subscription', ['cal'], [{ id: 'old', lastFetchedResult: 'error_unreachable' }], false],
  ])('%s', (_case, subscriptionIds, statuses, hasErrors) => {
    const state = withSlices(empty, {
      subscribedCalendarsEntity: collection(subscriptionIds.map((id) => ({ id }))),
      subscribedCalendarStatusEntity: collection(statuses),
    });
    expect(selectHasAnySubscribedCalendarErrors(state)).toBe(hasErrors);
  });
});
