// Type-level checks of store calls: `npm run typecheck` fails when a payload field or a reply field is misnamed.
// Vitest runs the calls against a stubbed store only so the file is a test of its own; the checks are the
// `@ts-expect-error` lines, which fail the type check once the error they expect is gone.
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
  });

  it('data, else the reply (data/reply)', async () => {
    const data = await dispatch('md/getFreeGoodList', { page: 1 });
    expect(data.goods).toBeUndefined();
    // @ts-expect-error a misnamed payload field
    void dispatch('md/getFreeGoodList', { pgae: 1 });
    // @ts-expect-error a misnamed reply field
    void data.good;
  });

  it('data, else the message (data/message)', async () => {
    const notice = await dispatch('user/getNoticeInfo', { id: 1 });
    expect(notice.title).toBeUndefined();
    // @ts-expect-error a misnamed payload field
    void dispatch('user/getNoticeInfo', { nid: 1 });
    // @ts-expect-error a misnamed reply field
    void notice.titel;
  });

  it('the reply, else the message (reply/message)', async () => {
    const reply = await dispatch('user/userTaskUp', { task_name: 'item_view', item_id: '1', _skip_login: true });
    expect(reply.code).toBeUndefined();
    // @ts-expect-error a misnamed payload field
    void dispatch('user/userTaskUp', { task: 'item_view' });
    // @ts-expect-error a misnamed reply field
    void reply.msg;
  });

  it('a fixed text, else the message ({ text })', async () => {
    const text = await dispatch('user/UpdateInvitecodeCode', { invite_code: 'ABC' });
    expect(typeof text).toBe('object');
    // @ts-expect-error a misnamed payload field
    void dispatch('user/UpdateInvitecodeCode', { code: 'ABC' });
    // @ts-expect-error a text has no reply fields
    void text.message;
  });
});
