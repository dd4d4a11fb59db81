/*
 * Builds the `sn` store with the shared platform factory, from its endpoint table and the name of
 * its first category.
 */
import { snEndpoints } from '@/api/sn';
import { createPlatformStore } from './platform';

export const useSnStore = createPlatformStore('sn', { endpoints: snEndpoints, firstCate: '每日优惠' });
