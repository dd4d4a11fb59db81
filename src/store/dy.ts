/*
 * Creates the `dy` store through the shared platform factory, from its endpoint table and first
 * category name.
 */
import { dyEndpoints } from '@/api/dy';
import { createPlatformStore } from './platform';

export const useDyStore = createPlatformStore('dy', { endpoints: dyEndpoints, firstCate: '精选' });
