import { ksApi, ksExtras } from '@/api/ks';
import { createPlatformStore } from './platform';

export const useKsStore = createPlatformStore('ks', { api: ksApi, firstCate: '精选', extras: ksExtras });
