// The login token as the login actions stored it under "token". Only a value that can travel in the
// Authorization header is a token: anything else would make every request fail before it leaves.
import { getStorageSync, removeStorageSync } from '@/shell';

/** Longer than any token the service hands out; a header this long is refused by many servers. */
export const MAX_TOKEN_LENGTH = 4096;

// what a header value may hold: Latin-1 text without line breaks, NUL or other control characters
const HEADER_TEXT = /^[\t\x20-\x7e\x80-\xff]*$/;

/** True for a text that may be sent as the login token: not empty, not "null", a valid header value. */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== 'null' && value.length <= MAX_TOKEN_LENGTH && HEADER_TEXT.test(value);
}

let reported = false;

export function getToken(): string {
  let value: unknown;
  try {
    value = getStorageSync('token');
  } catch {
    return '';
  }
  if (value === null || value === undefined) return '';
  if (isUsableToken(value)) return value;
  // never the value itself: it is a credential, or junk of any size
  if (!reported) console.warn('stored login token is not usable; removed');
  reported = true;
  try {
    removeStorageSync('token');
  } catch (err) {
    console.warn('unusable login token not removed', err);
  }
  return '';
}
