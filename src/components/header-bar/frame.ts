// The frame heights moved to the useFrameHeight composable; pages that still import them from here keep working.
export { bottomInset, contentUnderHeader, contentUnderStatusBar, statusBarCss, statusBarPx, windowBottomPx } from '@/composables/useFrameHeight';
