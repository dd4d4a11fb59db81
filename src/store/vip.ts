import { vipApi, vipExtras } from '@/api/vip';
import { createPlatformStore } from './platform';

export const useVipStore = createPlatformStore('vip', { api: vipApi, firstCate: '每日优惠', extras: vipExtras });
