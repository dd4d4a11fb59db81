import { get } from '@/api/request';
import type { CateItem, GoodInfo, Id, ListGood, ListPage } from './types';
import { segment, type ApiCall, type Params } from './paths';

export const tbApi = {
  getTbCate(): ApiCall<CateItem[]> {
    return get('/v1/fbtb/catelist', {});
  },
  getTbChoiceGoods(params?: Params): ApiCall<ListPage> {
    return get('/v1/fbtb/choicegoods', params);
  },
  getCateGoods(params?: Params): ApiCall<ListPage> {
    return get('/v1/fbtb/goodlist', params);
  },
  getCateHotRecommend(params?: Params): ApiCall {
    return get('/v1/cate/hot/recommend', params);
  },
  getFlashGoods(params?: Params): ApiCall<{ list: ListGood[]; extdata: Id }> {
    return get('/v1/taobao/hdk/flashgoods', params);
  },
  getSearchGoods(params?: Params): ApiCall<ListGood[]> {
    return get('/v1/taobao/spuersearch', params);
  },
  getDetail({ good_id }: { good_id: Id }): ApiCall<GoodInfo> {
    return get('/v1/fbtb/good/' + segment(good_id), {});
  },
  getSimilar({ good_id }: { good_id: Id }): ApiCall<ListGood[]> {
    return get('/v1/fbtb/similar/' + segment(good_id), {});
  },
  getGoodClick(params?: Params): ApiCall {
    return get('/v1/taobao/spuerclick', params);
  },
  getTopHotRank(params?: Params): ApiCall {
    return get('/v1/ftb/dtk/ranktop', params);
  },
  getTrillData(params?: Params): ApiCall<{ next_id: Id; data: any[] }> {
    return get('/v1/dy/goods', params);
  },
  getSortMidPage(params?: Params): ApiCall<string> {
    return get('/v1/tb/midpage', params);
  },
};
