// The push client over the shell's push SDK, and what a tapped or received push message does.
import { getPushSdk, getSystemInfoSync, setBadgeNumber } from '@/shell';
import { jsonDecode, jsonEncode } from '@/utils/utils';
import { getNoticeSet } from './records';
import { goToPage, openWithSystem } from './navigate';
import { serviceLink } from '@/pages';

export interface PushPayload {
  messageType: string;
  messageTitle: string;
  messageContent: string;
  messageOpenUrl: string;
  messageUrlType: string;
}

/**
 * The payload may be JSON text or an already decoded record; both handlers pass it through
 * jsonDecode and mergePayload before reading a field.
 */
export interface PushMessage {
  payload?: unknown;
  type?: string;
  aps?: unknown;
  [field: string]: unknown;
}

const emptyPayload = (): PushPayload => ({
  messageType: '',
  messageTitle: '',
  messageContent: '',
  messageOpenUrl: '',
  messageUrlType: '',
});

/** The payload laid over the five empty fields; only text fields are taken. */
function mergePayload(decoded: unknown): PushPayload {
  // The keys of the empty record decide what is read, so extra fields are dropped. A number 7
  // becomes '7'; null, booleans and nested objects leave the field empty.
  const out = emptyPayload();
  if (decoded && typeof decoded === 'object') {
    for (const k of Object.keys(out) as (keyof PushPayload)[]) {
      const v = (decoded as Record<string, unknown>)[k];
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number') out[k] = String(v);
    }
  }
  return out;
}

export const OPEN_DELAY = 1000;

function openTarget(type: string, payload: PushPayload): void {
  console.log('处理载荷信息', type, payload);
  // Each call has its own timer and nothing cancels it, so several taps open their targets one
  // after another.
  setTimeout(() => {
    const { messageUrlType: kind, messageOpenUrl: url } = payload;
    if (!url) return;
    // Addresses for inside the app go through serviceLink first, while those for the system are
    // handed over as they are. Any other kind does nothing.
    if (kind === 'web' || kind === 'native') goToPage(serviceLink(url));
    else if (kind === 'outweb' || kind === 'otherNative') openWithSystem(url);
  }, OPEN_DELAY);
}

export function handleClickMessage(platform: string, message: PushMessage): void {
  console.log('(click):' + platform + ': ' + jsonEncode(message));
  if (platform === 'ios') {
    const payload = mergePayload(jsonDecode(message?.payload));
    // The badge is reset for each iOS tap, even when the payload cannot be read; openTarget then
    // finds an empty address and stops.
    setBadgeNumber(0);
    openTarget(platform, payload);
  } else if (platform === 'android') {
    const decoded = jsonDecode(message?.payload);
    // Unlike iOS, Android gives up here, before openTarget logs or starts a timer.
    if (!decoded || typeof decoded !== 'object') return;
    openTarget(platform, mergePayload(decoded));
  }
}

export function handleReceiveMessage(platform: string, message: PushMessage): void {
  console.log('(receive):' + jsonEncode(message));
  // Read anew for each message, so a switch changed by the user takes effect with the next one.
  const sw = getNoticeSet();
  if (!sw.noticeSwitch) {
    console.log('(receive): 全部通知被屏蔽');
    return;
  }
  const payload = mergePayload(jsonDecode(message?.payload));
  // Types without a switch of their own, such as 'system' or an empty one, depend on noticeSwitch
  // alone.
  if (payload.messageType === 'order' && !sw.orderSwitch) return void console.log('(receive): 订单通知被屏蔽');
  if (payload.messageType === 'suborder' && !sw.suborderSwitch) return void console.log('(receive): 下级订单通知被屏蔽');
  if (payload.messageType === 'member' && !sw.newmemberSwitch) return void console.log('(receive): 新成员加入通知被屏蔽');
  const sdk = getPushSdk();
  if (!sdk) return;
  if (platform === 'ios') {
    // iOS goes on only for type 'receive' without an aps field. A message with aps is left alone,
    // since iOS can present its alert itself.
    if (message?.aps !== undefined || message?.type !== 'receive') return;
    if (!payload.messageTitle || !payload.messageContent) return;
    // The merged record is encoded again here, so a payload that came as a record also leaves as
    // text.
    sdk.createLocalNotification({ content: payload.messageContent, title: payload.messageTitle, payload: jsonEncode(payload) });
  } else if (platform === 'android') {
    if (!payload.messageTitle || !payload.messageContent) return;
    sdk.createLocalNotification({ content: payload.messageContent, title: payload.messageTitle, payload: message.payload });
  }
}

/** One per run: binds and unbinds the user's alias and switches push on and off. */
export default class PushClient {
  readonly isAndroid: boolean;

  constructor() {
    let osName = '';
    try {
      // If the system information cannot be read, osName stays empty and isAndroid becomes false;
      // letter case does not matter.
      osName = String(getSystemInfoSync().osName ?? '');
    } catch {
      /* decided as not Android */
    }
    this.isAndroid = osName.toLowerCase() === 'android';
  }

  /**
   * Asked for at each use instead of being kept, so an SDK that becomes available later is still
   * found. Without one, the alias calls return undefined and getVersion returns an empty string.
   */
  private get sdk() {
    return getPushSdk();
  }

  bindAlias(alias: string): unknown {
    const res = this.sdk?.bindAlias(alias);
    console.log('push_bindAlias', alias, res);
    return res;
  }

  unbindAlias(alias: string, isSelf: boolean): unknown {
    const res = this.sdk?.unBindAlias(alias, Boolean(isSelf));
    console.log('push_unbindAlias', alias, res);
    return res;
  }

  turnOnPush(): void {
    this.sdk?.turnOnPush();
  }

  turnOffPush(): void {
    this.sdk?.turnOffPush();
  }

  getVersion(): string {
    return this.sdk?.getVersion() ?? '';
  }
}

export { PushClient };
