// What both discover cards share: the settings they read, their actions behind the rebate gates and the
// opening of a converted buy link.
import { computed } from 'vue';
import { isLogin, type ShopTypeCode } from '@/services';
import { useApp } from '@/composables/useApp';
import { gateOf, passGate, type Gate, type TbWording } from './gates';
import { cardGateDeps } from './auth';
import { buyStep, openStep, type BuyLinks, type CardKind } from './opening';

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
    await openStep(await buyStep(kind, code, links));
  }

  return { setting, domain, guarded, openBuy };
}
