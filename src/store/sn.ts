import { snApi, snExtras } from '@/api/sn';
import { createPlatformStore } from './platform';

export const useSnStore = createPlatformStore('sn', { api: snApi, firstCate: '每日优惠', extras: snExtras });
