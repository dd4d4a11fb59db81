/*
 * Drives showModal through real router navigation with a fake Vant dialog, to pin how a modal's
 * answer depends on the page it was asked on. The shared dialog object counts shows and closes,
 * holds the callback that answers the open dialog, and holds the promise that delays Vant's
 * loading. Every case starts on /pages/a/a, opened above the launched page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { launch, navigateBack, navigateTo, redirectTo } from '../nav/router';
import { setupPages } from '../nav/test-pages';
import { showModal } from './ui';

// Vant's dialog stands in as one that waits for its answer until the test gives it.
const dialog = vi.hoisted(() => ({
  shown: 0,
  closed: 0,
  answer: null as null | ((confirmed: boolean) => void),
  loaded: Promise.resolve(),
}));

vi.mock('./lazy-vant', () => ({
  // Reads dialog.loaded at call time, so a test that wants a slow load must replace it before
  // calling showModal.
  vantParts: () =>
    dialog.loaded.then(() => ({
      showDialog: () => {
        dialog.shown++;
        // Resolving stands for the confirm button and rejecting for cancel, the two outcomes
        // showModal maps to its answer.
        return new Promise<void>((resolve, reject) => (dialog.answer = (ok) => (ok ? resolve() : reject(new Error('cancel')))));
      },
      closeDialog: () => dialog.closed++,
    })),
  withVant: () => undefined,
}));

beforeEach(async () => {
  // Resets the object in place, because the mock factory holds a reference to this very object.
  Object.assign(dialog, { shown: 0, closed: 0, answer: null, loaded: Promise.resolve() });
  setupPages();
  await launch('/pages/index/index');
  await navigateTo({ url: '/pages/a/a' });
});

const CANCELLED = { confirm: false, cancel: true };

describe('a modal belongs to the page it was asked on', () => {
  it.each([
    ['back', () => navigateBack({ delta: 1 })],
    ['redirect', () => redirectTo({ url: '/pages/b/b' })],
  ])('closes as a cancel when that page goes (%s)', async (_, leave) => {
    const answer = showModal({ content: 'x' });
    // showModal awaits the Vant parts first; leaving before the dialog is up would take the path
    // that never shows it, and closed would stay 0.
    await vi.waitFor(() => expect(dialog.shown).toBe(1));
    await leave();
    await expect(answer).resolves.toEqual(CANCELLED);
    expect(dialog.closed).toBe(1);
  });

  it('is never shown when its page went before the dialog could be drawn', async () => {
    let load = () => {};
    dialog.loaded = new Promise((resolve) => (load = resolve));
    // The owner page is taken before showModal's first await, so it is /pages/a/a although loading
    // ends after the step back.
    const answer = showModal({ content: 'x' });
    await navigateBack({ delta: 1 });
    load();
    await expect(answer).resolves.toEqual(CANCELLED);
    expect(dialog.shown).toBe(0);
  });

  it('stays over a page opened above its own, and gives the answer', async () => {
    const answer = showModal({ content: 'x' });
    await vi.waitFor(() => expect(dialog.shown).toBe(1));
    await navigateTo({ url: '/pages/b/b' });
    dialog.answer!(true);
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    expect(dialog.closed).toBe(0);
  });

  it('leaves a later modal open when the earlier one goes with its page', async () => {
    const first = showModal({ content: 'first' });
    await vi.waitFor(() => expect(dialog.shown).toBe(1));
    await navigateBack({ delta: 1 });
    const second = showModal({ content: 'second' });
    await vi.waitFor(() => expect(dialog.shown).toBe(2));
    await expect(first).resolves.toEqual(CANCELLED);
    await navigateTo({ url: '/pages/b/b' });
    // The one close belongs to the first modal, made while it was still the latest. The second
    // modal's page is still open below /pages/b/b, so this navigation closes nothing.
    expect(dialog.closed).toBe(1);
    dialog.answer!(false);
    await expect(second).resolves.toEqual(CANCELLED);
  });
});
