// Template types of the components registered by tag in ./index.ts (one line each, same order).
export {};

/**
 * The export above makes this a module, so the block adds to Vue's own types. In a plain script
 * file the same block would declare a module named vue instead of extending the real one.
 */
declare module 'vue' {
  // Vue's template type checking looks tags up in this interface. The entries are types alone:
  // they load no component and register nothing, so a tag still needs its registration to be
  // drawn.
  interface GlobalComponents {
    /**
     * The key is the registered tag in Pascal case, as header-bar becomes HeaderBar. The
     * neighbouring test reads these lines as text and expects the key, a colon, one space and the
     * typeof import on a single line, so wrapping an entry fails it even though the type stays
     * valid.
     */
    HeaderBar: (typeof import('./header-bar/HeaderBar.vue'))['default'];
    LayoutWithHeaderBar: (typeof import('./layout-with-header-bar/LayoutWithHeaderBar.vue'))['default'];
    LayoutWithoutHeaderBar: (typeof import('./layout-without-header-bar/LayoutWithoutHeaderBar.vue'))['default'];
    TqrPopupMessage: (typeof import('./tqr-popup-message/TqrPopupMessage.vue'))['default'];
    TqrShowBeian: (typeof import('./tqr-show-beian/TqrShowBeian.vue'))['default'];
    TqrBottomBeian: (typeof import('./tqr-bottom-beian/TqrBottomBeian.vue'))['default'];
    ShowTip: (typeof import('./show-tip/ShowTip.vue'))['default'];
    TqrConfirm: (typeof import('./tqr-confirm/TqrConfirm.vue'))['default'];
    TqrCopyAlert: (typeof import('./tqr-copy-alert/TqrCopyAlert.vue'))['default'];
    TqrIcons: (typeof import('./tqr-icons/TqrIcons.vue'))['default'];
    TqrButton: (typeof import('./tqr-button/TqrButton.vue'))['default'];
    TqrList: (typeof import('./tqr-list/TqrList.vue'))['default'];
    TqrListItem: (typeof import('./tqr-list-item/TqrListItem.vue'))['default'];
    TqrFloatIcon: (typeof import('./tqr-float-icon/TqrFloatIcon.vue'))['default'];
    TqrNonetwork: (typeof import('./tqr-nonetwork/TqrNonetwork.vue'))['default'];
    Carousel: (typeof import('./carousel/Carousel.vue'))['default'];
    TqrAdAlert: (typeof import('./tqr-ad-alert/TqrAdAlert.vue'))['default'];
    TqrRightSuspen: (typeof import('./tqr-right-suspen/TqrRightSuspen.vue'))['default'];
    TqrBottomNotice: (typeof import('./tqr-bottom-notice/TqrBottomNotice.vue'))['default'];
    HeaderTabs: (typeof import('./header-tabs/HeaderTabs.vue'))['default'];
    RoundDot: (typeof import('./round-dot/RoundDot.vue'))['default'];
    SwipeDots: (typeof import('./swipe-dots/SwipeDots.vue'))['default'];
    TqrRichText: (typeof import('./tqr-rich-text/TqrRichText.vue'))['default'];
    GoodItemSquare: (typeof import('./good-item-square/GoodItemSquare.vue'))['default'];
    GoodItemList: (typeof import('./good-item-list/GoodItemList.vue'))['default'];
    GoodPage: (typeof import('./good-page/GoodPage.vue'))['default'];
    ChoiceGoodPage: (typeof import('./choice-good-page/ChoiceGoodPage.vue'))['default'];
    SortBar: (typeof import('./sort-bar/SortBar.vue'))['default'];
    SubcateBar: (typeof import('./subcate-bar/SubcateBar.vue'))['default'];
    PriceHistory: (typeof import('./price-history/PriceHistory.vue'))['default'];
    Copyright: (typeof import('./copyright/Copyright.vue'))['default'];
    TqrSimpleGood: (typeof import('./tqr-simple-good/TqrSimpleGood.vue'))['default'];
    SmsCodeButton: (typeof import('./sms-code-button/SmsCodeButton.vue'))['default'];
    /**
     * The key follows the tag and the path follows the folder, which need not match. The test goes
     * from registered tags to these lines and not back, so an entry has to be removed by hand
     * together with its tag.
     */
    ActItem: (typeof import('./act-venue/ActItem.vue'))['default'];
  }
}
