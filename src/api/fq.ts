/*
 * Rows for share materials, deal posts and content parsing. Each resolves `data` on code 0; on any
 * other code the GET rows reject with the whole reply, but the parse row with its `message` text,
 * so error handlers differ.
 */
import type {
  DealPost,
  DealQuery,
  FqCate,
  Id,
  MaterialClick,
  MaterialClickQuery,
  MaterialQuery,
  ParseContentParams,
  ParseFullResult,
  ParseSingleResult,
  ShareMaterial,
} from './types';
import { endpoint, takes, typed } from './endpoint';
import { segment } from './paths';

export const fqEndpoints = {
  getFqCates: endpoint('GET', ({ pid }: { pid: Id }) => '/v1/send/share/catelist/' + segment(pid), 'data/reply', {
    // The id already travels in the path; without this, `send` would pass the payload as
    // parameters too. `{ pid: 3 }` requests `/v1/send/share/catelist/3` with no parameters.
    query: () => ({}),
    data: typed<FqCate[]>(),
  }),
  /** The deal-post labels. */
  getXbCates: endpoint('GET', '/v1/send/xb/cates', 'data/reply', { payload: takes(), data: typed<string[]>() }),
  getFqList: endpoint('GET', '/v1/send/share/list', 'data/reply', {
    payload: takes<MaterialQuery>(),
    data: typed<{ list: ShareMaterial[]; total: number }>(),
  }),
  getXbList: endpoint('GET', '/v1/send/xb/list', 'data/reply', { payload: takes<DealQuery>(), data: typed<{ xb_item: DealPost[] }>() }),
  getFqClick: endpoint('GET', '/v1/send/share/click', 'data/reply', { payload: takes<MaterialClickQuery>(), data: typed<MaterialClick>() }),
  parseContent: endpoint('POST', '/v3/parse/content', 'data/message', {
    query: (content: ParseContentParams) => content,
    data: typed<ParseSingleResult | ParseFullResult>(),
  }),
  getFqHdkXbList: endpoint('GET', '/v1/send/hdkxb/list', 'data/reply', {
    payload: takes<DealQuery>(),
    data: typed<{ xb_item: DealPost[] }>(),
  }),
};
