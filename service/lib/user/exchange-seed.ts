/*
 * Builds a fixed set of exchange records for one account, dated backwards from the current time.
 * Each seed states only what sets it apart, with its dates as days ago; the final map turns those
 * into timestamps, adds an id and a picture, and fills the remaining fields with blanks. The
 * records are returned, not stored, so adding them to the account is up to the caller.
 */
import { now, type Account } from '../accounts.ts';
import { picture } from '../media.ts';
import type { ExchangeRecord } from '../userdata.ts';

/**
 * The day counts exist only in the seed: they are destructured away before the rest is spread into
 * the record.
 */
type Seed = Pick<ExchangeRecord, 'jid' | 'state' | 'title' | 'score' | 'is_virtual'> &
  Partial<ExchangeRecord> & { daysAgo: number; finishDays?: number; sendDays?: number };

/**
 * A new account's exchange history: one record of every kind and state, so that the records page has
 * something of each to show (and one old record whose address was stored as plain text).
 */
export function seedExchanges(origin: string, account: Account, trackingNo: string, firstId: number): ExchangeRecord[] {
  // An account without a real name gets a placeholder, so the addresses always carry a recipient.
  const name = account.realname || '张先生';
  // the region as the picker reports it: the picked options, province to district
  const region = (...opts: [string, string][]) => opts.map(([text, value]) => ({ text, value }));
  // The record keeps its address as a string, so the structured form is serialized here.
  const address = (picked: ReturnType<typeof region>, specific_addr: string) =>
    JSON.stringify({ username: name, mobile: account.mobile, region: picked, specific_addr });
  const hangzhou = region(['浙江省', '330000'], ['杭州市', '330100'], ['西湖区', '330106']);
  const topUp = JSON.stringify({ account_type: '中国移动', account: account.mobile });
  const seeds: Seed[] = [
    {
      jid: 1,
      state: 0,
      title: '小米充电宝10000mAh 22.5W快充版',
      score: 2800,
      is_virtual: 0,
      daysAgo: 1,
      address: address(hangzhou, '文三路 90 号东部软件园 2 号楼'),
    },
    { jid: 9, state: 0, title: '全国三网话费10元直充', score: 1000, is_virtual: 2, daysAgo: 2, account: topUp },
    {
      jid: 13,
      state: 0,
      title: '得力A5加厚笔记本4本装',
      score: 350,
      is_virtual: 0,
      daysAgo: 4,
      address: '杭州市西湖区文三路90号 张先生 13800138000',
    },
    {
      jid: 4,
      state: 1,
      title: '10元免单机会',
      score: 300,
      is_virtual: 1,
      daysAgo: 8,
      finishDays: 8,
      send_explain: '免单机会已发放至您的账户，可在【我的】-【免单兑换】-【我的兑换机会】查看',
    },
    {
      jid: 8,
      state: 2,
      title: '全国三网话费5元直充',
      score: 520,
      is_virtual: 2,
      daysAgo: 12,
      sendDays: 12,
      account: topUp,
      send_explain: '已充值到账，如未到账请联系客服',
    },
    {
      jid: 12,
      state: -1,
      title: '蓝月亮深层洁净洗衣液2kg',
      score: 900,
      is_virtual: 0,
      daysAgo: 18,
      address: address(region(['广东省', '440000'], ['深圳市', '440300'], ['南山区', '440305']), '科技园南区 8 栋'),
      refuse: '收货地址不在配送范围内，积分已退回',
    },
    {
      jid: 6,
      state: 2,
      title: '维达超韧抽纸3层100抽*6包',
      score: 600,
      is_virtual: 0,
      daysAgo: 25,
      sendDays: 23,
      address: address(hangzhou, '文三路 90 号东部软件园 2 号楼'),
      express: '中通快递',
      express_no: trackingNo,
      send_explain: '已由仓库发出，请注意查收',
    },
  ];
  // Read once, so all records are dated from the same moment.
  const t = now();
  // Ids run on from firstId, so the caller must keep seven free. The seed is spread last to
  // override the blanks. A time of 0 means it has not happened; 25 days ago with sendDays 23 means
  // sent two days after the exchange.
  return seeds.map(({ daysAgo, finishDays, sendDays, ...s }, i) => ({
    id: firstId + i,
    add_time: t - daysAgo * 86400,
    img_url: picture(origin, `jifen-good-${s.jid}`, 400, 400, s.title.slice(0, 4)),
    finish_time: finishDays ? t - finishDays * 86400 : 0,
    send_time: sendDays ? t - sendDays * 86400 : 0,
    address: '',
    account: '',
    express: '',
    express_no: '',
    send_explain: '',
    refuse: '',
    ...s,
  }));
}
