// The wallet's logs: pages by the total rule, the first asked at once; the wallet's scroll area asks the later ones.
import { dispatch } from '@/store';
import { usePagedList } from '@/composables/usePagedList';
import { totalRuleLoad } from '@/composables/pagingRules';
import { WALLET_PAGE_SIZE } from '../wallet';

export function useWalletLog<T>(action: 'user/getUserMoneyLogs' | 'user/getUserMoneyExtractLogs') {
  const list = usePagedList<T>({ first: 1, load: totalRuleLoad<T>(WALLET_PAGE_SIZE, (page) => dispatch(action, { page })) });
  list.more();
  return list;
}
