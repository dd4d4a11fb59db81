/*
 * Builds the jd goods store from its endpoint table and pseudo first category.
 */
import { jdEndpoints } from '@/api/jd';
import { createPlatformStore } from './platform';

export const useJdStore = createPlatformStore('jd', { endpoints: jdEndpoints, firstCate: '每日优惠' });
