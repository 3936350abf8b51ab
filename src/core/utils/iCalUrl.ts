// Which addresses a calendar subscription may name. The importer fetches them on the family's behalf, so
// the test is strict: a web or webcal scheme, a host, nothing that hides a sign-in in the address.

/** The longest subscription address accepted, in characters. */
export const MAXIMUM_ICAL_URL_LENGTH = 2048;

// scheme://host[:port][/path][?query][#fragment]; the host is a name, an IPv4 address or a bracketed IPv6
// literal. "@" cannot stand in the authority, so no user name or password can be carried.
const ICAL_URL = /^(?:https?|webcals?):\/\/(?:\[[0-9A-Fa-f:.]+\]|[^\s/?#@:[\]\\]+)(?::\d{1,5})?(?:[/?#][^\s]*)?$/i;
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F]/;

/** True when the text is an acceptable iCalendar subscription address (http, https, webcal or webcals). */
export function isValidICalUrl(text: unknown): boolean {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAXIMUM_ICAL_URL_LENGTH) return false;
  if (CONTROL_CHARACTERS.test(text)) return false;
  return ICAL_URL.test(text);
}
