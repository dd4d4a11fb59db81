/*
 * Checks which package addresses may be used and when two digests count as equal.
 */
import { describe, expect, it } from 'vitest';
import { digestMatches, packageAddressAllowed } from './package-check';

/**
 * The port counts: plain http passes on this origin, while the same host on 8081 is refused.
 */
const OWN = 'http://127.0.0.1:8080';
const HEX = 'a'.repeat(64);

describe('package checks', () => {
  it.each([
    ['https://cdn.example.com/tiqora.apk', true],
    ['http://127.0.0.1:8080/app/v1/app/package/x.apk', true],
    ['http://cdn.example.com/tiqora.apk', false],
    ['http://127.0.0.1:8081/x.apk', false],
    ['https://user:pw@cdn.example.com/x.apk', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream,xx', false],
    ['', false],
    [undefined, false],
  ])('address %s allowed: %s', (url, allowed) => {
    // An https address on another host passes, but not with a user name and password in it.
    expect(packageAddressAllowed(url, OWN)).toBe(allowed);
  });

  it.each([
    [HEX, HEX, true],
    [HEX, HEX.toUpperCase(), true],
    [HEX, 'b'.repeat(64), false],
    [HEX, '', false],
    [HEX, undefined, false],
    ['', '', false],
  ])('digest %#', (actual, expected, same) => {
    // Letter case is ignored, yet two empty digests do not match although they are equal.
    expect(digestMatches(actual, expected)).toBe(same);
  });
});
