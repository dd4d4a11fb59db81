// Which package the upgrade may install: one fetched over https (or from the app's own service) whose SHA-256
// is the one the version reply names. Anything else counts as a failed download.

/** The download address is https, or on the app's own service origin. */
export function packageAddressAllowed(url: unknown, ownOrigin: string): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const u = new URL(url);
    if (u.username || u.password) return false;
    if (u.protocol === 'https:') return true;
    return u.origin === new URL(ownOrigin).origin;
  } catch {
    return false;
  }
}

/** The file's digest equals the reply's, a 64-digit hex text. */
export function digestMatches(actual: string, expected: unknown): boolean {
  return typeof expected === 'string' && /^[0-9a-f]{64}$/i.test(expected) && actual.toLowerCase() === expected.toLowerCase();
}
