/*
 * Checks what a wallet log row shows and does: the icon for its reason, the signed amount, whether
 * a balance row appears, and the label and tap of a withdrawal status.
 */
import { describe, expect, it } from 'vitest';
import { reasonIcon, shownInLog, signedAmount, txStatus } from './wallet';

// Reasons match character for character: the row with full-width brackets misses the entry written
// with ASCII ones and falls back to the balance icon.
describe('wallet rows', () => {
  it.each([
    ['提取现金', 'dabp8witi9r01e6828c07692c9bcd2e4.png'],
    ['提现返还', 'dabp8witi9r01e6828c07692c9bcd2e4.png'],
    ['冻结余额', 'dabp8w7hsf4k07631b6646cb3403d73c.png'],
    ['积分兑换现金', 'dabp8vvzp0ug91856c65b458d9f14069.png'],
    ['邀请奖励', 'dabp8x34vrh815bf5ad1b8f16fb77e37.png'],
    ['间接成员贡献扣除', 'dabp8w2o812ofa45dc55085c0634bfec.png'],
    ['超级返(增加)', 'dabp8vz9z0yoa7eb7aecceefa88de3c1.png'],
    ['超级返（增加）', 'dabp8w7hsf4k07631b6646cb3403d73c.png'],
    ['别的原因', 'dabp8w7hsf4k07631b6646cb3403d73c.png'],
    [undefined, 'dabp8w7hsf4k07631b6646cb3403d73c.png'],
  ])('%j has the icon %s', (reason, file) => expect(reasonIcon(reason)).toBe('/static/user/money/' + file));

  // Only the plus is added by `signedAmount`; the minus comes with the formatted number.
  // Unreadable text is neither credit nor debit.
  it.each([
    [12.5, '+12.50', false],
    [-3, '-3.00', true],
    ['-0.5', '-0.50', true],
    ['abc', '0.00', false],
  ])('amount %j reads %s', (money, text, debit) => expect(signedAmount(money)).toEqual({ text, debit }));

  it.each([
    [0, false],
    ['0', false],
    [0.01, true],
    [-1, true],
  ])('a row of %j is shown: %s', (money, yes) => expect(shownInLog(money)).toBe(yes));

  // Status 2 and a missing status share the label of 0 but have no tap.
  it.each([
    [1, '已付款', { kind: 'toast', text: '该申请已经支付,请检查收款账户' }],
    [-1, '已拒绝', { kind: 'refused' }],
    [0, '审核中', { kind: 'toast', text: '您的提现申请正在审核。' }],
    [2, '审核中', null],
    [undefined, '审核中', null],
  ])('withdrawal status %j reads %s', (status, label, tap) => expect(txStatus(status)).toEqual({ label, tap }));
});
