import type { Ref } from 'vue';

export interface MessageData {
  msgMessage?: string;
  msgTitle?: string;
  /** ms until the message closes itself; 0 keeps it open */
  msgDuration?: number;
  msgBgColor?: string;
}

export interface MessageRequest {
  pos?: string;
  data?: MessageData;
}

/** The `dialog` a frame exposes: the request goes to the popup message (or the bar) it holds. */
export function relayDialog(to: Ref<{ dialog(req: MessageRequest): void } | null>): (req: MessageRequest) => void {
  return (req) => to.value?.dialog(req);
}
