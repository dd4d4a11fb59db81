/*
 * Checks the rules of the points pages as plain functions: the button and stock of a good, the
 * delivery form, the view of an exchange record and the text of a points change. The delivery
 * tests follow the data in a circle: `checkDelivery` turns a form into stored JSON text,
 * `deliveryOf` adds the toast and the clearing of a wrong mobile number, and `readStored` turns
 * stored text back into a form.
 */
import { describe, expect, it } from 'vitest';
import { checkDelivery, deliveryOf, emptyInput, goodButton, piecesLeft, readStored, recordView, scoreText } from './points';

describe('a good by its state', () => {
  // An empty refusal means the exchange may go on. The limit appears in the texts of state 3 only,
  // and an unknown or missing state keeps the exchange label without a tone.
  it.each([
    [1, 2, '兑换', 'theme', ''],
    [2, 2, '积分不足', 'grey', '积分不足,无法兑换'],
    [3, 2, '限兑换2件', 'grey', '兑换已达最大件数2件,不能再兑换'],
    [4, 1, '未开始', 'orange', '兑换未开始,请耐心等待'],
    [5, 1, '无货', 'grey', '暂无库存,请等待增加'],
    [6, 1, '已过期', 'grey', '商品已过期,不能再兑换'],
    [9, 1, '兑换', '', ''],
    [undefined, undefined, '兑换', '', ''],
  ])('state %s (limit %s): "%s"', (state, dhlimit, text, tone, refusal) => {
    expect(goodButton({ state, dhlimit })).toEqual({ text, tone, refusal });
  });

  // The difference never drops below zero: 10 - 12 gives 0. A missing number counts as 0 and a
  // numeric string is converted.
  it.each([
    [100, 37, 63],
    [10, 12, 0],
    [undefined, 3, 0],
    ['20', undefined, 20],
  ])('inventory %s, volume %s: %s left', (inventory, volume, left) => {
    expect(piecesLeft({ inventory, volume })).toBe(left);
  });
});

describe('the delivery texts', () => {
  const region = [
    { text: '浙江省', value: '330000' },
    { text: '杭州市', value: '330100' },
    { text: '西湖区', value: '330106' },
  ];
  // Shared by the tests below, which spread it into a copy before changing a field, since
  // `deliveryOf` writes to the form it gets. The blanks around the name are there to show
  // trimming.
  const address = { ...emptyInput(), username: '  张三 ', mobile: '13800138000', region, specific_addr: '文三路90号' };

  it('checks the address in order and stops at the first gap', () => {
    expect(checkDelivery(0, { ...address, username: ' ' })).toEqual({ ok: false, toast: '请输入收货人姓名' });
    // Name and mobile are both missing, yet only the first gap is told.
    expect(checkDelivery(0, { ...address, username: '', mobile: '' })).toEqual({ ok: false, toast: '请输入收货人姓名' });
    expect(checkDelivery(0, { ...address, mobile: '' })).toEqual({ ok: false, toast: '请输入收货人手机号' });
    // Differs from the accepted number in its second digit only. A wrong number asks for clearing,
    // an empty one above does not.
    expect(checkDelivery(0, { ...address, mobile: '12800138000' })).toEqual({
      ok: false,
      toast: '请输入正确的收货人手机号',
      clearMobile: true,
    });
    expect(checkDelivery(0, { ...address, region: {} })).toEqual({ ok: false, toast: '选择所在区域' });
    expect(checkDelivery(0, { ...address, specific_addr: '' })).toEqual({ ok: false, toast: '请填写详细地址' });
  });

  it('sends compact JSON with the keys in order, Chinese as it is, trimmed', () => {
    // The text is compared as a string, so a changed key order or an added blank fails here.
    expect(checkDelivery(0, address)).toEqual({
      ok: true,
      address:
        '{"username":"张三","mobile":"13800138000","region":[{"text":"浙江省","value":"330000"},{"text":"杭州市","value":"330100"},{"text":"西湖区","value":"330106"}],"specific_addr":"文三路90号"}',
      account: '',
    });
    const topUp = { ...emptyInput(), account: ' 13388888888 ', account_type: '中国移动' };
    expect(checkDelivery(2, topUp)).toEqual({ ok: true, address: '', account: '{"account_type":"中国移动","account":"13388888888"}' });
    expect(checkDelivery(2, { ...topUp, account_type: '' })).toEqual({ ok: false, toast: '请输入帐号类型' });
    expect(checkDelivery(2, { ...topUp, account: '' })).toEqual({ ok: false, toast: '请输入帐号' });
    // Kind 1 needs no delivery data: even a complete address is not sent.
    expect(checkDelivery(1, address)).toEqual({ ok: true, address: '', account: '' });
  });

  it('tells the first fault and empties a wrong mobile number, keeping the rest of the form', () => {
    const told: string[] = [];
    const form = { ...address, mobile: '12800138000' };
    expect(deliveryOf(0, form, (t) => told.push(t))).toBeNull();
    expect(told).toEqual(['请输入正确的收货人手机号']);
    // The name keeps its blanks, because trimming applies to the text sent and not to the form.
    expect(form).toMatchObject({ mobile: '', username: '  张三 ', specific_addr: '文三路90号' });
    const blank = { ...address, specific_addr: '' };
    expect(deliveryOf(0, blank, (t) => told.push(t))).toBeNull();
    expect(told).toEqual(['请输入正确的收货人手机号', '请填写详细地址']);
    expect(blank.mobile).toBe('13800138000');
    expect(deliveryOf(2, { ...emptyInput(), account_type: '中国移动', account: '1' }, (t) => told.push(t))).toEqual({
      address: '',
      account: '{"account_type":"中国移动","account":"1"}',
    });
    // The complete form before this added no toast, so the count stays at two.
    expect(told).toHaveLength(2);
  });

  it('reads stored texts back into the form', () => {
    const stored = checkDelivery(0, address);
    // `stored.ok` narrows the type to the variant with an address; were the check to fail, `false`
    // would not match and the test would fail.
    expect(stored.ok && readStored(stored.address, '')).toMatchObject({
      username: '张三',
      mobile: '13800138000',
      region,
      specific_addr: '文三路90号',
    });
  });

  // Text that yields no detailed address goes whole into `specific_addr`, where the user can still
  // see it. In the last row the name is read as well, so it appears both in its field and in the
  // raw text.
  it.each([
    ['plain text', '杭州市西湖区文三路90号', { specific_addr: '杭州市西湖区文三路90号', username: '' }],
    ['"{" without "}"', '{"username":"张三"', { specific_addr: '{"username":"张三"', username: '' }],
    ['unreadable JSON', '{username:张三}', { specific_addr: '{username:张三}', username: '' }],
    ['JSON without a detailed address', '{"username":"张三"}', { username: '张三', specific_addr: '{"username":"张三"}' }],
  ])('an address stored as %s is not lost', (_name, address, expected) => {
    expect(readStored(address, '')).toMatchObject({ ...expected, region: {} });
  });

  // The same fallback for accounts: an empty `account` inside valid JSON is replaced by the whole
  // stored text, while the type is still read.
  it.each([
    ['JSON', '{"account_type":"中国移动","account":"13388888888"}', { account_type: '中国移动', account: '13388888888' }],
    [
      'JSON with an empty account',
      '{"account_type":"中国移动","account":""}',
      { account_type: '中国移动', account: '{"account_type":"中国移动","account":""}' },
    ],
    ['plain text', '13388888888', { account_type: '', account: '13388888888' }],
    ['nothing', undefined, { account_type: '', account: '' }],
  ])('an account stored as %s', (_name, account, expected) => {
    expect(readStored('', account)).toMatchObject(expected);
  });
});

describe('an exchange record by its state and kind', () => {
  it.each([
    [0, 0, '待发货', '修改收货信息', 'edit'],
    [0, 2, '待发货', '修改账号信息', 'edit'],
    // a waiting chance has nothing to correct: no form, no "确认修改"
    [0, 1, '待发货', '查看发货信息', 'delivery'],
    [1, 1, '已完结', '查看发货信息', 'delivery'],
    [2, 2, '已发货', '查看发货信息', 'delivery'],
    [-1, 0, '兑换拒绝', '查看拒绝信息', 'refuse'],
    [7, 0, '未知', '', 'none'],
  ])('state %s, kind %s: %s / "%s"', (state, is_virtual, badge, button, popup) => {
    expect(recordView({ state, is_virtual })).toMatchObject({ badge, button, popup });
  });

  it('shows the time line of sent and finished records only', () => {
    // Built from local date parts and divided down to seconds, so the expected text does not
    // depend on the machine's time zone.
    const at = new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(recordView({ state: 2, send_time: at }).timeLine).toBe('发货时间:2024-01-02 03:04:05');
    expect(recordView({ state: 1, finish_time: at }).timeLine).toBe('完结时间:2024-01-02 03:04:05');
    // A refused record shows no time even though it has a `send_time`.
    expect(recordView({ state: -1, send_time: at }).timeLine).toBe('');
  });
});

// Zero gets no plus sign, and a value that is no number reads as zero; `spent` is true only for
// the negative change.
it.each([
  [5, '+5', false],
  [-20, '-20', true],
  [0, '0', false],
  ['x', '0', false],
])('points change %s shows "%s"', (score, text, spent) => {
  expect(scoreText(score)).toEqual({ text, spent });
});
