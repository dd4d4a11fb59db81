/*
 * Checks that handing out a binding address also records the identity in it, that a lookup needs
 * the same kind and id, and that forgetting ends it. The record is module-wide, so bindings from
 * earlier cases stay in it.
 */
import { describe, expect, it } from 'vitest';
import { bindingAddress, forgetBinding, isIssuedBinding } from './bind-ticket';

describe('bindings issued by a 20138 answer', () => {
  it('put the open id and the inviter’s code percent-encoded into the binding page’s address', () => {
    expect(bindingAddress('wechat', 'o/a&b=c')).toBe('/pages/user/baccount/baccount?open_id=o%2Fa%26b%3Dc&open_type=wechat');
    expect(bindingAddress('wxmp', 'oX', 'A&B')).toBe('/pages/user/baccount/baccount?open_type=wxmp&invid=A%26B&open_id=oX');
  });

  it('let only that identity of that kind be bound, once', () => {
    bindingAddress('wechat', 'oAmy');
    expect([isIssuedBinding('wechat', 'oAmy'), isIssuedBinding('wxmp', 'oAmy'), isIssuedBinding('wechat', 'oBob')]).toEqual([
      true,
      false,
      false,
    ]);
    forgetBinding('wechat', 'oAmy');
    expect(isIssuedBinding('wechat', 'oAmy')).toBe(false);
  });

  // Data that is no non-empty string gives an address with an empty open_id and records nothing.
  it.each([[''], [null], [{ id: 'o1' }]])('issue nothing for the answer data %j', (data) => {
    expect(bindingAddress('wechat', data)).toBe('/pages/user/baccount/baccount?open_id=&open_type=wechat');
    expect(isIssuedBinding('wechat', '')).toBe(false);
  });
});
