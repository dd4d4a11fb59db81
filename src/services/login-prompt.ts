// The prompt before an action whose rebate a guest would lose: "去登陆" leads to the login, "不要收益" goes on.
import type { ModalOptions } from '@/shell';

export const LOGIN_PROMPT: Readonly<ModalOptions> = {
  title: '温馨提醒',
  content: '您尚未登录，本次分享或购买无法跟踪到收益,确定继续吗？',
  cancelText: '不要收益',
  cancelColor: '#999999',
  confirmText: '去登陆',
  confirmColor: '#EF3D5E',
};
