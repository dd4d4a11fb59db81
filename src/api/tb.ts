import type { CateItem, GoodInfo, Id, ListGood, ListPage } from './types';
import { endpoint, typed } from './endpoint';
import { segment } from './paths';

type ByGood = { good_id: Id };
const none = () => ({});

export const tbEndpoints = {
  getTbCate: endpoint('GET', '/v1/fbtb/catelist', 'reply', { query: none, data: typed<CateItem[]>() }),
  getTbChoiceGoods: endpoint('GET', '/v1/fbtb/choicegoods', 'reply', { data: typed<ListPage>() }),
  getCateGoods: endpoint('GET', '/v1/fbtb/goodlist', 'reply', { data: typed<ListPage>() }),
  getCateHotRecommend: endpoint('GET', '/v1/cate/hot/recommend', 'reply'),
  getFlashGoods: endpoint('GET', '/v1/taobao/hdk/flashgoods', 'data/reply', { data: typed<{ list: ListGood[]; extdata: Id }>() }),
  getSearchGoods: endpoint('GET', '/v1/taobao/spuersearch', 'data/reply', { data: typed<ListGood[]>() }),
  getDetail: endpoint('GET', ({ good_id }: ByGood) => '/v1/fbtb/good/' + segment(good_id), 'data/reply', {
    query: none,
    data: typed<GoodInfo>(),
  }),
  getSimilar: endpoint('GET', ({ good_id }: ByGood) => '/v1/fbtb/similar/' + segment(good_id), 'data/reply', {
    query: none,
    data: typed<ListGood[]>(),
  }),
  getGoodClick: endpoint('GET', '/v1/taobao/spuerclick', 'data/reply'),
  getTopHotRank: endpoint('GET', '/v1/ftb/dtk/ranktop', 'data/reply'),
  getTrillData: endpoint('GET', '/v1/dy/goods', 'data/reply', { data: typed<{ next_id: Id; data: Record<string, unknown>[] }>() }),
  getSortMidPage: endpoint('GET', '/v1/tb/midpage', 'data/reply', { data: typed<string>() }),
};
