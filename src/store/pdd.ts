/*
 * Builds the pdd goods store from its endpoint table and pseudo first category.
 */
import { pddEndpoints } from '@/api/pdd';
import { createPlatformStore } from './platform';

export const usePddStore = createPlatformStore('pdd', { endpoints: pddEndpoints, firstCate: '每日优惠' });
