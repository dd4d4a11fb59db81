import type {
  ByGood,
  CateGoodsQuery,
  CateItem,
  ChoiceQuery,
  FlashGood,
  GoodClick,
  GoodInfo,
  Id,
  ListGood,
  ListPage,
  RankList,
  SearchQuery,
  TrillGood,
} from './types';
import { endpoint, listOf, takes, typed } from './endpoint';
import { segment } from './paths';

const none = () => ({});

/** One page of a flash-sale slot: `hour_type` 5 to 11, `page_id` empty for the first page, `id` the slot. */
export type FlashQuery = { hour_type: number; page_id: Id; id: string };

/** A page of a ranking: the whole list, or a category's real-time (1) or whole-day (2) list. */
export type TbRankQuery = { page_id?: Id; cid?: Id; top_type?: 1 | 2 };

/** A page of short-video goods of a category from the cursor `min_id`, `back` a page. */
export type TrillQuery = { cat_id: Id; min_id?: Id; back?: number; order?: number | string };

export const tbEndpoints = {
  getTbCate: endpoint('GET', '/v1/fbtb/catelist', 'reply', { query: none, payload: takes(), data: listOf<CateItem>() }),
  getTbChoiceGoods: endpoint('GET', '/v1/fbtb/choicegoods', 'reply', { payload: takes<ChoiceQuery>(), data: typed<ListPage>('list') }),
  getCateGoods: endpoint('GET', '/v1/fbtb/goodlist', 'reply', { payload: takes<CateGoodsQuery>(), data: typed<ListPage>('list') }),
  getCateHotRecommend: endpoint('GET', '/v1/cate/hot/recommend', 'reply', { payload: takes<{ cid: Id }>(), data: listOf<ListGood>() }),
  getFlashGoods: endpoint('GET', '/v1/taobao/hdk/flashgoods', 'data/reply', {
    payload: takes<FlashQuery>(),
    data: typed<{ list: FlashGood[]; extdata: Id }>('list'),
  }),
  getSearchGoods: endpoint('GET', '/v1/taobao/spuersearch', 'data/reply', { payload: takes<SearchQuery>(), data: listOf<ListGood>() }),
  getDetail: endpoint('GET', ({ good_id }: ByGood) => '/v1/fbtb/good/' + segment(good_id), 'data/reply', {
    query: none,
    data: typed<GoodInfo>(),
  }),
  getSimilar: endpoint('GET', ({ good_id }: ByGood) => '/v1/fbtb/similar/' + segment(good_id), 'data/reply', {
    query: none,
    data: listOf<ListGood>(),
  }),
  /** No page asks it. */
  getGoodClick: endpoint('GET', '/v1/taobao/spuerclick', 'data/reply', { payload: takes<{ goodId: Id }>(), data: typed<GoodClick>() }),
  getTopHotRank: endpoint('GET', '/v1/ftb/dtk/ranktop', 'data/reply', { payload: takes<TbRankQuery>(), data: typed<RankList>('list') }),
  getTrillData: endpoint('GET', '/v1/dy/goods', 'data/reply', {
    payload: takes<TrillQuery>(),
    data: typed<{ next_id: Id; data: TrillGood[] }>('data'),
  }),
  /** The short share address of a good, by its short key. */
  getSortMidPage: endpoint('GET', '/v1/tb/midpage', 'data/reply', { payload: takes<{ midkey: string }>(), data: typed<string>() }),
};
