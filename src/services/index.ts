// One import surface for the app services: `import { goToPage, shopType, … } from '@/services'`.
export * from './navigate';
export * from './constants';
export * from './shop';
export * from './records';
export * from './clipboard';
export * from './installed';
export * from './permission';
export { PushClient, handleClickMessage, handleReceiveMessage, type PushPayload, type PushMessage } from './push';
export { globalMixin, GetDialogXObj, GetJdKplObj, GetAlibcObj, GetPushObj, downloadImages, ValIsTrue, TQRKpl, TQRAlibc } from './mixin';
