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
