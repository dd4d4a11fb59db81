// One import surface for the app services: `import { goToPage, shopType, … } from '@/utils'`.
export * from './utils';
export * from './navigate';
export * from './shop';
export * from './records';
export * from './clipboard';
export * from './date';
export * from './installed';
export * from './permission';
export { PushClient, handleClickMessage, handleReceiveMessage, type PushPayload, type PushMessage } from './push';
// the mixin's `formatDate` takes Unix seconds; the plain one above takes milliseconds
export {
  globalMixin,
  useGlobal,
  formatNumber,
  $NumberSub,
  GetDialogXObj,
  GetJdKplObj,
  GetAlibcObj,
  GetPushObj,
  downloadImages,
  ValIsTrue,
  TQRKpl,
  TQRAlibc,
} from './mixin';
export { storageCache } from './cache';
export { getToken } from './token';
export { rpxToCss } from './rpx';
