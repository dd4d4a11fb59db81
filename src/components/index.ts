/*
 * Builds a table of tags paired with async component wrappers and installs it on a Vue app. `lazy`
 * turns a dynamic import into a wrapper, `sharedComponents` holds the wrappers, and
 * `registerComponents` walks the table, so registering runs no import. Vue calls a wrapper's
 * loader when its tag is first rendered and keeps the result for later uses. The table is built
 * once, when the module is evaluated, so apps registered from it share the same wrappers.
 */
import { defineAsyncComponent, type App, type Component } from 'vue';

// Shared components by tag. Each loads with the first page that draws it, so the first screen carries only
// what it uses. One line per component: add yours anywhere in the list.
const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load);

/**
 * Order carries no meaning, but tags must be unique: `app.component` keeps one component per name,
 * so a second entry with the same tag would replace the first. The import paths are written out as
 * literals so that the bundler can see them and split each component into its own chunk.
 */
export const sharedComponents: [tag: string, component: Component][] = [
  ['header-bar', lazy(() => import('./header-bar/HeaderBar.vue'))],
  ['layout-with-header-bar', lazy(() => import('./layout-with-header-bar/LayoutWithHeaderBar.vue'))],
  ['layout-without-header-bar', lazy(() => import('./layout-without-header-bar/LayoutWithoutHeaderBar.vue'))],
  ['tqr-popup-message', lazy(() => import('./tqr-popup-message/TqrPopupMessage.vue'))],
  ['tqr-show-beian', lazy(() => import('./tqr-show-beian/TqrShowBeian.vue'))],
  ['tqr-bottom-beian', lazy(() => import('./tqr-bottom-beian/TqrBottomBeian.vue'))],
  ['show-tip', lazy(() => import('./show-tip/ShowTip.vue'))],
  ['tqr-confirm', lazy(() => import('./tqr-confirm/TqrConfirm.vue'))],
  ['tqr-copy-alert', lazy(() => import('./tqr-copy-alert/TqrCopyAlert.vue'))],
  ['tqr-icons', lazy(() => import('./tqr-icons/TqrIcons.vue'))],
  ['tqr-button', lazy(() => import('./tqr-button/TqrButton.vue'))],
  ['tqr-list', lazy(() => import('./tqr-list/TqrList.vue'))],
  ['tqr-list-item', lazy(() => import('./tqr-list-item/TqrListItem.vue'))],
  ['tqr-float-icon', lazy(() => import('./tqr-float-icon/TqrFloatIcon.vue'))],
  ['tqr-nonetwork', lazy(() => import('./tqr-nonetwork/TqrNonetwork.vue'))],
  ['carousel', lazy(() => import('./carousel/Carousel.vue'))],
  ['tqr-ad-alert', lazy(() => import('./tqr-ad-alert/TqrAdAlert.vue'))],
  ['tqr-right-suspen', lazy(() => import('./tqr-right-suspen/TqrRightSuspen.vue'))],
  ['tqr-bottom-notice', lazy(() => import('./tqr-bottom-notice/TqrBottomNotice.vue'))],
  ['header-tabs', lazy(() => import('./header-tabs/HeaderTabs.vue'))],
  ['round-dot', lazy(() => import('./round-dot/RoundDot.vue'))],
  ['swipe-dots', lazy(() => import('./swipe-dots/SwipeDots.vue'))],
  ['tqr-rich-text', lazy(() => import('./tqr-rich-text/TqrRichText.vue'))],
  ['good-item-square', lazy(() => import('./good-item-square/GoodItemSquare.vue'))],
  ['good-item-list', lazy(() => import('./good-item-list/GoodItemList.vue'))],
  ['good-page', lazy(() => import('./good-page/GoodPage.vue'))],
  ['choice-good-page', lazy(() => import('./choice-good-page/ChoiceGoodPage.vue'))],
  ['sort-bar', lazy(() => import('./sort-bar/SortBar.vue'))],
  ['subcate-bar', lazy(() => import('./subcate-bar/SubcateBar.vue'))],
  ['price-history', lazy(() => import('./price-history/PriceHistory.vue'))],
  ['copyright', lazy(() => import('./copyright/Copyright.vue'))],
  ['tqr-simple-good', lazy(() => import('./tqr-simple-good/TqrSimpleGood.vue'))],
  ['sms-code-button', lazy(() => import('./sms-code-button/SmsCodeButton.vue'))],
  ['act-item', lazy(() => import('./act-venue/ActItem.vue'))],
];

/** Registers every shared component under its tag. */
export function registerComponents(app: App): App {
  // Must run before a template using these tags is rendered, since Vue looks a tag up by name at
  // render time.
  for (const [tag, component] of sharedComponents) app.component(tag, component);
  // The same app instance comes back, so the call can be chained.
  return app;
}

export default registerComponents;
