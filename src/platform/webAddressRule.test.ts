/*
 * Pins toWebAddress with two tables, one of typed texts that must yield an exact address and one
 * of inputs that must yield null.
 */
import { toWebAddress } from './webAddressRule';

describe('the address a typed URL opens', () => {
  it.each([
    ['https as written', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http as written', ' http://example.com ', 'http://example.com'],
    ['a schemeless address as https', 'example.com/menu', 'https://example.com/menu'],
    ['a schemeless address with a port as https', 'cafe.example:8080/menu', 'https://cafe.example:8080/menu'],
    ['a "www." address as https', 'www.example.org', 'https://www.example.org'],
  ])('opens %s', (_case, typed, address) => {
    expect(toWebAddress(typed)).toBe(address);
  });

  it.each([['javascript:alert(1)'], ['mailto:ana@example.com'], ['ftp://example.com/file'], ['file:///etc/passwd'], ['just words'], [''], [null]])(
    'opens nothing for %s',
    (typed) => {
      expect(toWebAddress(typed)).toBeNull();
    },
  );
});
