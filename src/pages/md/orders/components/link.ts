/** A card's request for the purchase link of its record. */
export interface LinkAsk {
  order_id: number | string;
  order_type: 'fhf' | 'tljbt';
  shop_type: string;
}
