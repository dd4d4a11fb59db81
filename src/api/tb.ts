import type { CateItem, GoodInfo, Id, ListGood, ListPage, RankList } from './types';
import { endpoint, listOf, typed } from './endpoint';
import { segment } from './paths';

type ByGood = { good_id: Id };
const none = () => ({});

export const tbEndpoints = {
  getTbCate: endpoint('GET', '/v1/fbtb/catelist', 'reply', { query: none, data: listOf<CateItem>() }),
  getTbChoiceGoods: endpoint('GET', '/v1/fbtb/choicegoods', 'reply', { data: typed<ListPage>('list') }),
  getCateGoods: endpoint('GET', '/v1/fbtb/goodlist', 'reply', { data: typed<ListPage>('list') }),
  getCateHotRecommend: endpoint('GET', '/v1/cate/hot/recommend', 'reply', { data: listOf<ListGood>() }),
  getFlashGoods: endpoint('GET', '/v1/taobao/hdk/flashgoods', 'data/reply', { data: typed<{ list: ListGood[]; extdata: Id }>('list') }),
  getSearchGoods: endpoint('GET', '/v1/taobao/spuersearch', 'data/reply', { data: listOf<ListGood>() }),
  getDetail: endpoint('GET', ({ good_id }: ByGood) => '/v1/fbtb/good/' + segment(good_id), 'data/reply', {
    query: none,
    data: typed<GoodInfo>(),
  }),
  getSimilar: endpoint('GET', ({ good_id }: ByGood) => '/v1/fbtb/similar/' + segment(good_id), 'data/reply', {
    query: none,
    data: listOf<ListGood>(),
  }),
  getGoodClick: endpoint('GET', '/v1/taobao/spuerclick', 'data/reply'),
  getTopHotRank: endpoint('GET', '/v1/ftb/dtk/ranktop', 'data/reply', { data: typed<RankList>('list') }),
  getTrillData: endpoint('GET', '/v1/dy/goods', 'data/reply', { data: typed<{ next_id: Id; data: Record<string, unknown>[] }>('data') }),
  getSortMidPage: endpoint('GET', '/v1/tb/midpage', 'data/reply', { data: typed<string>() }),
};
