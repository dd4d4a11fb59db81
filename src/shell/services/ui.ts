// Toast, loading mask, modal and action sheet, drawn with Vant (loaded with the first of them).
import { vantParts, withVant } from './lazy-vant';
import { nav, onNavigationSettled, topEntry } from '../nav/router';
import { mountOverlay } from './overlay';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
  position?: 'top' | 'center' | 'bottom';
}

// Toast and loading share one layer; each hide only closes its own kind, so hiding a finished loading mask
// does not swallow the toast that reports the result.
let showing: 'toast' | 'loading' | null = null;

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

export function showToast(o: ToastOptions): void {
  showing = 'toast';
  withVant(({ showToast: vantToast }) =>
    vantToast({
      type: TOAST_TYPE[o.icon ?? 'none'],
      message: o.title,
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      position: o.position === 'top' || o.position === 'bottom' ? o.position : 'middle',
      onClose: () => {
        if (showing === 'toast') showing = null;
      },
    }),
  );
}

export function hideToast(): void {
  if (showing !== 'toast') return;
  showing = null;
  withVant(({ closeToast }) => closeToast());
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading';
  withVant(({ showLoadingToast }) => showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: !!o.mask }));
}

export function hideLoading(): void {
  if (showing !== 'loading') return;
  showing = null;
  withVant(({ closeToast }) => closeToast());
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

type ModalAnswer = { confirm: boolean; cancel: boolean };
const CONFIRMED: ModalAnswer = { confirm: true, cancel: false };
const CANCELLED: ModalAnswer = { confirm: false, cancel: true };
let lastModal = 0;

/**
 * A modal belongs to the page it was asked on: once that page is closed (the back key, a redirect) the modal goes
 * with it, answered as a cancel, so it never stands over the page below.
 */
export async function showModal(o: ModalOptions): Promise<ModalAnswer> {
  const owner = topEntry();
  const closed = () => !!owner && !nav.stack.includes(owner) && !nav.tabs.includes(owner);
  const { showDialog, closeDialog } = await vantParts();
  if (closed()) return CANCELLED;
  const mine = ++lastModal;
  return new Promise((resolve) => {
    const done = (answer: ModalAnswer) => {
      stop();
      resolve(answer);
    };
    const stop = onNavigationSettled(() => {
      if (!closed()) return;
      // a later modal took Vant's one dialog over: leave it open
      if (lastModal === mine) closeDialog();
      done(CANCELLED);
    });
    showDialog({
      title: o.title,
      message: o.content ?? '',
      showCancelButton: o.showCancel ?? true,
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
    }).then(
      () => done(CONFIRMED),
      () => done(CANCELLED),
    );
  });
}

/** Shows a sheet of rows; resolves the tapped row, or null when it was dismissed. */
export async function pickFromSheet(items: string[], opts: { itemColor?: string; title?: string } = {}): Promise<number | null> {
  const { ShellSheet } = await vantParts();
  return new Promise((resolve) => {
    const remove = mountOverlay(ShellSheet, { items, ...opts, onAnswer: resolve, onGone: () => remove() });
  });
}

export async function showActionSheet(o: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  const tapIndex = await pickFromSheet(o.itemList, { itemColor: o.itemColor });
  if (tapIndex === null) throw { errMsg: 'showActionSheet:fail cancel' };
  return { tapIndex };
}
