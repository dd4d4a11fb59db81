/*
 * Binds the shared platform store factory to the vip endpoint rows and its own `firstCate`.
 */
import { vipEndpoints } from '@/api/vip';
import { createPlatformStore } from './platform';

export const useVipStore = createPlatformStore('vip', { endpoints: vipEndpoints, firstCate: '每日优惠' });
