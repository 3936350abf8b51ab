// One reading of an e-mail address for the whole backend: accounts, lookups and invitations compare
// addresses in this form.

const MAX_EMAIL_LENGTH = 254;

/** Trimmed and lower-cased, or null when it is not an address. */
export function normalizeEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  if (email.length > MAX_EMAIL_LENGTH || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return null;
  return email;
}
