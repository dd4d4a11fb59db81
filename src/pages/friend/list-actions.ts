// The `fq` store's list actions as the discover lists call them.
import { dispatch } from '@/store';
import type { ListActions } from './paging';

export const fqListActions: ListActions = {
  dealPage: (query) => dispatch('fq/getXbList', query),
  materialPage: (query) => dispatch('fq/getFqList', query),
};
