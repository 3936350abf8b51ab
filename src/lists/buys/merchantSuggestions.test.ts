/*
 * Checks the suggestion rules case by case: which source of names is used, how the prefix is
 * compared, and when the list is empty.
 */
import { getMerchantSuggestions } from './merchantSuggestions';
import { BUY_DEFAULT_MERCHANTS } from './buysSlice';

/**
 * Five names begin with "co" in mixed case, with two others between them, so one lookup shows
 * filtering, letter case and stored order together. Read as a pattern, "C." would match "Corner
 * Shop"; read literally, it matches nothing.
 */
const SAVED = ['Corner Shop', 'costco', 'Co-op', 'Deli', 'Market (north)', 'Coffee', 'Cobbler'];

describe('the merchant suggestions', () => {
  it.each([
    ['nothing typed, no saved merchants: the five built-in names', '', [], BUY_DEFAULT_MERCHANTS],
    ['a first letter only one built-in name has', 'p', [], ['Pharmacy']],
    ['a built-in name typed exactly: nothing to pick', 'Pharmacy', [], []],
    ['a built-in name in another case: still offered', 'pharmacy', [], ['Pharmacy']],
    ['saved merchants replace the built-in names', 'b', ['Butcher'], ['Butcher']],
    ['no saved merchant matches: nothing, never the built-in names', 'Ph', ['Butcher'], []],
    ['at most five, in the saved order, any case', 'co', SAVED, ['Corner Shop', 'costco', 'Co-op', 'Coffee', 'Cobbler']],
    ['pattern characters are taken literally', 'Market (', SAVED, ['Market (north)']],
    ['a dot matches only a dot', 'C.', SAVED, []],
    ['an exact pick with another name sharing its start keeps the list', 'Co', ['Co', 'Coop'], ['Co', 'Coop']],
    ['a missing text counts as empty', undefined, ['Deli'], ['Deli']],
  ])('%s', (_case, typed, saved, expected) => {
    // Compares contents and order, not array identity.
    expect(getMerchantSuggestions(typed, saved)).toEqual(expected);
  });
});
