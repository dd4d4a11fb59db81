import { dyApi, dyExtras } from '@/api/dy';
import { createPlatformStore } from './platform';

export const useDyStore = createPlatformStore('dy', { api: dyApi, firstCate: '精选', extras: dyExtras });
