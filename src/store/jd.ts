import { jdApi, jdExtras } from '@/api/jd';
import { createPlatformStore } from './platform';

export const useJdStore = createPlatformStore('jd', { api: jdApi, firstCate: '每日优惠', extras: jdExtras });
