import type { ServiceContext } from '../context.ts';
import { resettable } from './state.ts';

/** The text fields of the customer-service record. */
export const KEFU_FIELDS = ['weixinpic', 'weixin', 'online_kefu', 'corpid'] as const;

function standard(): Record<string, string> {
  return {
    weixinpic: '/upload/kefu/wx_qrcode.png',
    weixin: 'tiqora_kefu01',
    // The user's private room with customer service (the room page looks it up when given no id).
    online_kefu: '/pages/chat/chat-room',
    corpid: '',
  };
}

export const heldKefu = (ctx: ServiceContext) => resettable(ctx, 'kefuRecord', () => ({ record: standard() }));

/** What "/v1/user/online/kefu" answers: the standard record, or the one a test put in its place. */
export function kefuRecord(ctx: ServiceContext): Record<string, string> {
  return heldKefu(ctx).record;
}
