import { isValidICalUrl } from './iCalUrl';

describe('subscription addresses', () => {
  it.each([
    ['https://example.com/school.ics', true],
    ['http://example.com/cal', true],
    ['webcal://example.com/cal.ics', true],
    ['WEBCALS://Example.com:8443/cal.ics?token=abc#x', true],
    ['http://127.0.0.1:9000/feed.ics', true],
    ['https://[2001:db8::1]/cal.ics', true],
    ['https://example.com', true],
    ['ftp://example.com/cal.ics', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https:///cal.ics', false],
    ['https://user:secret@example.com/cal.ics', false],
    ['https://user@example.com/cal.ics', false],
    ['https://example.com/my cal.ics', false],
    [' https://example.com/cal.ics', false],
    ['https://example.com/cal.ics\n', false],
    ['', false],
    ['   ', false],
    ['example.com/cal.ics', false],
    [`https://example.com/${'a'.repeat(2048 - 'https://example.com/'.length)}`, true],
    [`https://example.com/${'a'.repeat(2049 - 'https://example.com/'.length)}`, false],
  ])('%s → %s', (text, accepted) => {
    expect(isValidICalUrl(text)).toBe(accepted);
  });

  it('refuses what is no text', () => {
    expect(isValidICalUrl(null)).toBe(false);
    expect(isValidICalUrl(undefined)).toBe(false);
    expect(isValidICalUrl(42)).toBe(false);
  });
});
