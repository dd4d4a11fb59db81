// The login token as the login actions stored it under "token"; "" and "null" are no token.
import { getStorageSync } from '@/shell';

export function getToken(): string {
  let value: unknown;
  try {
    value = getStorageSync('token');
  } catch {
    return '';
  }
  if (typeof value !== 'string') return '';
  return value === 'null' ? '' : value;
}
