// The region tree of the address picker, asked for once per page.
import { dispatch } from '@/store';
import type { CascaderOption } from 'vant';

export function loadRegionTree(): Promise<CascaderOption[]> {
  return dispatch('com/getStaticData', { apiName: 'address1', params: {} }).then(
    (data) => (Array.isArray(data) ? (data as CascaderOption[]) : []),
    (err) => {
      // the picker stays empty; the form says "选择所在区域" when it is needed
      console.warn('region tree not loaded', err);
      return [];
    },
  );
}
