// What both discover cards share: the settings they read, their actions behind the rebate gates and the
// opening of a converted buy link.
import { computed } from 'vue';
import { platformByCode } from '@/platforms';
import { openLink } from '@/platform-open';
import { isLogin, type ShopTypeCode } from '@/services';
import { openDeps } from '@/services/open-deps';
import { useApp } from '@/composables/useApp';
import { gateOf, passGate, type Gate, type TbWording } from './gates';
import { cardGateDeps } from './auth';

export type CardKind = 'material' | 'post';

export interface BuyLinks {
  click_url?: string;
  app_open_url?: string;
}

/** A card's buy link opens without the mini program, and its web page has no name. */
const CARD_OPEN = openDeps({ wechat: null });

const NO_GATE: Gate = { kind: 'none' };

export function useCard(kind: CardKind, wording: TbWording) {
  const { setting } = useApp();
  const domain = computed(() => String(setting.value?.original_domain ?? ''));

  /** Runs `action` once the gates of a good of `shop_type` let it through; null: the action has no gate. */
  function guarded(shop_type: unknown, action: () => Promise<unknown>): void {
    const gate = shop_type === null ? NO_GATE : gateOf(shop_type, setting.value, isLogin());
    void passGate(gate, () => void action(), cardGateDeps, wording);
  }

  async function openBuy(code: ShopTypeCode, links: BuyLinks): Promise<void> {
    await openLink(platformByCode(code), kind, links, CARD_OPEN);
  }

  return { setting, domain, guarded, openBuy };
}
