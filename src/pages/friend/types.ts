// The records of the discover tab as the service sends them.
import type { Id, MaterialClick, MaterialGoods } from '@/api/types';

export type { DealLine, DealPost, DealStep, MaterialClick, MaterialGoods, ShareMaterial } from '@/api/types';

/** A category or sub-category tab; deal-post labels carry the label text as their id. */
export interface MaterialCate {
  id: Id;
  name: string;
  pid: Id;
}

/** A good of a material together with the links converted for it. */
export type ClickRecord = MaterialGoods & MaterialClick;
