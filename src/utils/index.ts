// Pure helpers: encoding, validation, query strings, formatting, dates, and the storage wrappers they need.
export * from './utils';
export * from './date';
export { formatNumber, $NumberSub } from './format';
export { storageCache } from './cache';
export { getToken } from './token';
export { rpxToCss } from './rpx';
