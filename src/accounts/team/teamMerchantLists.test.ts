/*
 * Checks the two list functions with tables of plain values: each row gives a list, a name and the
 * exact result expected. A null result from upsertMerchant stands for a list that needs no write,
 * while removeMerchant returns a list even when nothing matched. Both compare names exactly and
 * touch only the first match, so a later duplicate stays where it was.
 */
import { removeMerchant, upsertMerchant } from './teamMerchantLists';

describe('the saved-merchant list after a change', () => {
  it.each([
    ['the name already first: nothing to write', ['Market', 'Bakery'], 'Market', null],
    [
      'a name third in the list moves to the front, the others keep their order',
      ['Market', 'Bakery', 'Pharmacy', 'Deli'],
      'Pharmacy',
      ['Pharmacy', 'Market', 'Bakery', 'Deli'],
    ],
    ['a new name goes in front', ['Market', 'Bakery'], 'Deli', ['Deli', 'Market', 'Bakery']],
    ['the first name on an empty list', [], 'Market', ['Market']],
    ['a name differing only in case is another name', ['Market'], 'market', ['market', 'Market']],
    ['a name standing twice moves only its first entry', ['Bakery', 'Market', 'Deli', 'Market'], 'Market', ['Market', 'Bakery', 'Deli', 'Market']],
  ])('using a merchant: %s', (_case, merchants, name, expected) => {
    expect(upsertMerchant(merchants, name)).toEqual(expected);
  });

  it.each([
    ['the named entry goes', ['Market', 'Bakery', 'Deli'], 'Bakery', ['Market', 'Deli']],
    ['a name not in the list leaves it unchanged', ['Market', 'Bakery'], 'Deli', ['Market', 'Bakery']],
    ['a name standing twice loses only its first entry', ['Market', 'Bakery', 'Market'], 'Market', ['Bakery', 'Market']],
    ['a name differing only in case is not removed', ['Market'], 'market', ['Market']],
  ])('removing a saved merchant: %s', (_case, merchants, name, expected) => {
    expect(removeMerchant(merchants, name)).toEqual(expected);
  });

  it('never changes the list it was given', () => {
    // Changing a frozen array in place throws, so a splice or unshift on the argument would fail
    // here before the comparison below is reached.
    const merchants = Object.freeze(['Market', 'Bakery']);
    upsertMerchant(merchants, 'Bakery');
    removeMerchant(merchants, 'Market');
    expect(merchants).toEqual(['Market', 'Bakery']);
  });
});
