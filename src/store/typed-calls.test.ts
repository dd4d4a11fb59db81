// Type-level checks of store calls: `npm run typecheck` fails when a payload field or a reply field is misnamed.
// Vitest runs the calls against a stubbed store only so the file is a test of its own; the checks are the
// `@ts-expect-error` lines, which fail the type check once the error they expect is gone. Each settle form has
// a payload that lacks a field it needs, one that carries a misnamed field beside the right ones, and a
// misnamed reply field, in every namespace that answers in that form.
import { describe, expect, it, vi } from 'vitest';
import { dispatch } from '@/store';

vi.mock('@/store', () => ({ dispatch: vi.fn(async () => ({})) }));

describe('typed store calls', () => {
  it('whole reply (reply)', async () => {
    const reply = await dispatch('md/getChanceList', { page: 1 });
    expect(reply.data?.data).toBeUndefined();
    // @ts-expect-error a misnamed payload field
    void dispatch('md/getChanceList', { pgae: 1 });
    // @ts-expect-error a misnamed reply field
    void reply.data?.rows;

    const room = await dispatch('chat/getGroupDetail', { group_id: 1 });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('chat/getGroupDetail', { group_id: 1, groupId: 1 });
    // @ts-expect-error a misnamed reply field
    void room.data?.annoucement;

    const goods = await dispatch('tb/getCateGoods', { p: 1, cid: 3, sort: '', k: '' });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('tb/getCateGoods', { p: 1, cid: 3, sotr: '' });
    // @ts-expect-error a misnamed reply field
    void goods.data?.list[0].goods_title;

    const jd = await dispatch('jd/getJdChoiceGoods', { p: 1 });
    // @ts-expect-error the page field of a featured list is `p`
    void dispatch('jd/getJdChoiceGoods', { page: 1 });
    // @ts-expect-error a misnamed reply field
    void jd.data?.list[0].coupon_price;

    const slot = await dispatch('ad/getAd', { atp: 'ad_005', shop_type: 'A' });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('ad/getAd', { atp: 'ad_005', shoptype: 'A' });
    // @ts-expect-error a misnamed reply field
    void slot.data?.[0].image_url;

    const settings = await dispatch('getCmsSet', { _skip_login: true });
    // @ts-expect-error the settings take no fields but the client's flags
    void dispatch('getCmsSet', { skip_login: true });
    // @ts-expect-error a report names its `type`
    void dispatch('reportSS', { data: '{}' });
    expect(settings).toEqual({});
  });

  it('data, else the reply (data/reply)', async () => {
    const data = await dispatch('md/getFreeGoodList', { page: 1 });
    expect(data.goods).toBeUndefined();
    // @ts-expect-error a misnamed payload field
    void dispatch('md/getFreeGoodList', { pgae: 1 });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('md/getFreeGoodList', { page: 1, size: 10 });
    // @ts-expect-error a misnamed reply field
    void data.good;

    const flash = await dispatch('tb/getFlashGoods', { hour_type: 5, page_id: '', id: 'id5' });
    // @ts-expect-error a flash page names its slot
    void dispatch('tb/getFlashGoods', { hour_type: 5, page_id: '' });
    // @ts-expect-error a misnamed reply field
    void flash.next_page_id;

    const brands = await dispatch('jd/getBrandList', { page: 1, goods_type: '', num: 10, v: 'v3' });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('jd/getBrandList', { page: 1, goods_type: '', num: 10, v: 'v3', size: 10 });
    // @ts-expect-error a misnamed reply field
    void brands.top_brands;

    const links = await dispatch('fq/getFqClick', { item_id: '1', shop_type: 'B' });
    // @ts-expect-error the coupon field is spelled `coupin_id`
    void dispatch('fq/getFqClick', { item_id: '1', coupon_id: 'q1' });
    // @ts-expect-error a misnamed reply field
    void links.tb_pwd;

    const alert = await dispatch('ad/getTqrAlert', { is_wxmini: false });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('ad/getTqrAlert', { is_wxmini: false, wxmini: false });
    // @ts-expect-error a misnamed reply field
    void alert.window_image;

    const version = await dispatch('com/checkUpdate', { platform: 'android', version_code: 431 });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('com/checkUpdate', { platform: 'android', version_code: 431, versionCode: 431 });
    // @ts-expect-error a misnamed reply field
    void version.needUpdate;
  });

  it('data, else the message (data/message)', async () => {
    const notice = await dispatch('user/getNoticeInfo', { id: 1 });
    expect(notice.title).toBeUndefined();
    // @ts-expect-error a misnamed payload field
    void dispatch('user/getNoticeInfo', { nid: 1 });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('user/getNoticeInfo', { id: 1, nid: 1 });
    // @ts-expect-error a misnamed reply field
    void notice.titel;

    const parsed = await dispatch('fq/parseContent', { content: 'x', reponse_type: '1', not_click: '1' });
    // @ts-expect-error the request field is spelled `reponse_type`
    void dispatch('fq/parseContent', { content: 'x', response_type: '1' });
    // @ts-expect-error a field of neither answer
    void parsed.goods_id;

    const config = await dispatch('com/getStaticData', { apiName: 'charge', params: {} });
    // @ts-expect-error a name the app does not ask for
    void dispatch('com/getStaticData', { apiName: 'charges', params: {} });
    expect(config).toEqual({});

    const level = await dispatch('user/getUpdateLevel');
    // @ts-expect-error a misnamed reply field
    void level.next_level;
  });

  it('the reply, else the message (reply/message)', async () => {
    const reply = await dispatch('user/userTaskUp', { task_name: 'item_view', item_id: '1', _skip_login: true });
    expect(reply.code).toBeUndefined();
    // @ts-expect-error a misnamed payload field
    void dispatch('user/userTaskUp', { task: 'item_view' });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('user/userTaskUp', { task_name: 'item_view', itemId: '1' });
    // @ts-expect-error a misnamed reply field
    void reply.msg;

    const confirmed = await dispatch('user/tbQdBeiAn', { code: 'c', state: 's' });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('user/tbQdBeiAn', { code: 'c', state: 's', status: 's' });
    // @ts-expect-error a misnamed reply field
    void confirmed.data?.tb_pid;
  });

  it('a fixed text, else the message ({ text })', async () => {
    const text = await dispatch('user/UpdateInvitecodeCode', { invite_code: 'ABC' });
    expect(typeof text).toBe('object');
    // @ts-expect-error a misnamed payload field
    void dispatch('user/UpdateInvitecodeCode', { code: 'ABC' });
    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('user/UpdateInvitecodeCode', { invite_code: 'ABC', inviteCode: 'ABC' });
    // @ts-expect-error a text has no reply fields
    void text.message;

    // @ts-expect-error a misnamed field beside the right ones
    void dispatch('user/registerUser', { username: '1', password: 'p', invite_id: '', mobileCode: '1' });
  });
});
