// The Vant pieces the shell draws its toast, dialogs, sheet, banners and picture preview with. They load
// with the first of these to be shown (see `vantParts`), so the first screen carries none of them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/notify/style';
import 'vant/es/image-preview/style';

export { closeDialog, closeToast, showDialog, showImagePreview, showLoadingToast, showNotify, showToast } from 'vant';
export { default as ShellSheet } from './ShellSheet.vue';
export { default as PrivacyDialog } from './PrivacyDialog.vue';
