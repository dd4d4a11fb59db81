/*
 * Builds the ks goods store from its endpoint table and pseudo first category.
 */
import { ksEndpoints } from '@/api/ks';
import { createPlatformStore } from './platform';

export const useKsStore = createPlatformStore('ks', { endpoints: ksEndpoints, firstCate: '精选' });
