// "Buy" and "share" of a platform detail page: the member's gates, the conversion into the user's own links,
// then the share page or the member's open order. One conversion at a time: "请稍等..." masks the page and a tap
// while it runs starts nothing.
import type { Ref, ShallowRef } from 'vue';
import { showModal, showToast, type WechatService } from '@/shell';
import { dispatch, useRootStore } from '@/store';
import { LOGIN_PAGE, pageUrl } from '@/pages';
import { getFullPath, goToLogin, goToPage, isLogin } from '@/services';
import { copyText } from '@/services/copy-text';
import { goodLinkOf, shareGood } from '@/services/good-share';
import { openDeps } from '@/services/open-deps';
import { useBusy } from '@/composables/useBusy';
import { THEME } from '../good-item-square/card';
import type { BeianType } from '../tqr-show-beian/beian';
import { platformOf } from '@/platforms';
import { field, openLink } from '@/platform-open';
import { gateOf, writeLinks, type DetailMember } from './members';
import { text, type GoodRecord, type OtherCoupon } from './record';

export type Action = 'buy' | 'share';

export interface BuyShareInput {
  member: DetailMember;
  goodID: Ref<string>;
  goodInfo: ShallowRef<GoodRecord | null>;
  /** JD's `gift_coupon_key` or Pinduoduo's `cash_gift_id` of the page's address; "" for the others. */
  extra: Ref<string>;
  weixinObj: ShallowRef<WechatService | null>;
  showBeian(text: string, type: BeianType, action: Action): void;
}

const toast = (title: string) => showToast({ title, icon: 'none' });

export function isAction(v: unknown): v is Action {
  return v === 'buy' || v === 'share';
}

export function useBuyShare({ member, goodID, goodInfo, extra, weixinObj, showBeian }: BuyShareInput) {
  const root = useRootStore();
  const { busy, run } = useBusy({ loading: '请稍等...', errorText: '专属链接生成失败，请稍候重试' });
  const linkDeps = (good: GoodRecord) => openDeps({ wechat: weixinObj.value, title: text(good.title), webOnly: true });

  function toLogin(): void {
    if (member.login === 'detour') goToLogin(getFullPath());
    else goToPage(pageUrl(LOGIN_PAGE));
  }

  /** The conversion, then the share page or the opening of the link. */
  async function loadClickUrl(action: Action): Promise<void> {
    const good = goodInfo.value;
    if (busy.value || !good) return;
    const result = await run(() => dispatch(`${member.ns}/getGoodClick`, member.clickParams(good, extra.value)));
    if (!result.ok) return;
    const reply = result.value;
    // the share page reads the links from the good; a reload of the page drops them again
    writeLinks(member, good, reply);
    if (action === 'share') {
      try {
        shareGood(member.ns, goodID.value, good, goodLinkOf(member.ns, reply as Record<string, unknown>));
      } catch (err) {
        console.warn('share record not written', err);
        toast('分享失败，请稍候重试');
      }
      return;
    }
    await openLink(platformOf(member.ns), 'detail', reply, linkDeps(good), good);
  }

  async function goToBuyShare(action: Action): Promise<void> {
    if (busy.value || !goodInfo.value) return;
    const gate = gateOf(member, { loggedIn: isLogin(), setting: root.setting });
    if (gate.step === 'convert') return loadClickUrl(action);
    if (gate.step === 'beian') return showBeian(gate.text, gate.type, action);
    const answer = await showModal({
      title: '温馨提醒',
      content: gate.content,
      showCancel: gate.cancel,
      confirmText: '去登陆',
      confirmColor: THEME,
      cancelText: '不要收益',
      cancelColor: '#999999',
    });
    if (answer.confirm) toLogin();
    else if (gate.cancel) await loadClickUrl(action);
  }

  /** The authorization prompt closed with its pending action: go on with it. */
  function closeShowBeian(pending: unknown): void {
    if (isAction(pending)) void loadClickUrl(pending);
  }

  /** JD's other coupons: converted with the coupon's own link and taken or copied, without any gate. */
  async function linqMoreQuan(coupon: OtherCoupon, mode: 'jump' | 'copy'): Promise<void> {
    const good = goodInfo.value;
    if (busy.value || !good) return;
    const result = await run(() =>
      dispatch('jd/getGoodClick', { goodId: good.goods_id, quanUrl: coupon.link, gift_coupon_key: extra.value, click_method: 2 }),
    );
    if (!result.ok) return;
    if (mode === 'copy') {
      await copyText(field(result.value, 'click_url'), { done: '券链接已复制', failed: '券链接复制失败', what: 'coupon link' });
      return;
    }
    await openLink(platformOf(member.ns), 'coupon', result.value, linkDeps(good), good);
  }

  return { busy, goToBuyShare, loadClickUrl, closeShowBeian, linqMoreQuan };
}
