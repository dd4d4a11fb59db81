// One import surface for the app services: `import { goToPage, shopType, … } from '@/services'`.
export * from './navigate';
export * from './constants';
export * from './shop';
export * from './records';
export * from './good-share';
export * from './clipboard';
export * from './installed';
export * from './permission';
export * from './share-panel';
export { PushClient, handleClickMessage, handleReceiveMessage, type PushPayload, type PushMessage } from './push';
export {
  globalMixin,
  useGlobal,
  GetDialogXObj,
  GetJdKplObj,
  GetAlibcObj,
  GetPushObj,
  downloadImages,
  ValIsTrue,
  TQRKpl,
  TQRAlibc,
} from './mixin';
