import type { StyleValue } from 'vue';
import { rpxToCss } from '@/utils/rpx';

/** Pages hand style records written in rpx; inline styles skip the style build step, so convert here. */
export function rpxStyle(value: StyleValue): StyleValue {
  if (typeof value === 'string') return rpxToCss(value);
  if (Array.isArray(value)) return value.map(rpxStyle);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' ? rpxToCss(v) : v;
    return out as StyleValue;
  }
  return value;
}

export { rpxToCss };
