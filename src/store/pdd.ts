import { pddApi, pddExtras } from '@/api/pdd';
import { createPlatformStore } from './platform';

export const usePddStore = createPlatformStore('pdd', { api: pddApi, firstCate: '每日优惠', extras: pddExtras });
