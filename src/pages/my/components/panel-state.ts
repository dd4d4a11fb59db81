// What the personal centre's panels read: the user record, the income figures and the settings.
import { computed } from 'vue';
import { useRootStore } from '@/store';
import { useUserStore } from '@/store/user';
import { isLogin, goToPage } from '@/services';
import { valIsTrue } from '@/utils/utils';
import { formatNumber } from '@/utils/format';
import { pageUrl, type PageUrl } from '@/pages';

export const WITHDRAW_PAGE: PageUrl = '/pages/user/money/withdraw';
export const SETTING_PAGE: PageUrl = '/pages/user/setting/setting';
export const POWER_CENTRE: PageUrl = '/pages/user/powercenter/powercenter';

/** Logged in: a user record is held and a token is stored. */
export function useLoggedIn() {
  const user = useUserStore();
  return computed(() => valIsTrue(user.userInfo) && isLogin());
}

/** An income figure with exactly two decimals; 0.00 for a figure the record lacks. */
export function figure(value: unknown): string {
  const shown = formatNumber(value, 2);
  return typeof shown === 'string' ? shown : '0.00';
}

/** The balance as the record holds it (8.5 stays 8.5); nothing when the record has none. */
export function balance(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

export function usePanels() {
  const root = useRootStore();
  const user = useUserStore();
  const loggedIn = useLoggedIn();
  return {
    /** The earnings panels show only to a logged-in user with rebates on. */
    shown: computed(() => loggedIn.value && !root.setting.closeFl),
    money: computed(() => balance(user.userInfo.usable_money)),
    income: computed(() => user.inComeState),
    settlementDate: computed(() => root.setting.settlement_date ?? 24),
    white: computed(() => root.isWhiteHeader),
    withdraw: () => goToPage(pageUrl(WITHDRAW_PAGE)),
  };
}
