// Interface texts that several screens share, and the app's colour and size constants. Fixed at build time.

export const lang = {
  registerPolicy: '《服务协议》',
  privacyPolicy: '《隐私政策》',
  thirdPartyPolicy: '《第三方应用接入服务协议》',
  unregPolicy: '《账号注销协议》',
  shareLabel: '分享赚',
  buyLabel: '自买省',
  upLevelLabel: '升级赚',
  fanLabel: '预计返',
  searchInputTip: '输入标题搜索哦',
  searchEmptyTip: '请输入需要搜索的内容~',
  bottomTbBeianTip: '一键备案授权，立享优惠权益！',
  bottomPddBeianTip: '一键备案授权，立享优惠权益！',
  bottomVipBeianTip: '一键备案授权，立享优惠权益！',
  requestStoragePermTitle: '存储权限使用说明：',
  requestStoragePermMsg: '用于您主动保存图片、视频等素材场景.',
  requestApplistPermTitle: '读取应用列表使用说明：',
  requestApplistPermMsg: '用于判断应用间是否能正常跳转',
  requestAccessLocationPermTitle: '位置权限使用说明：',
  requestAccessLocationPermMsg: '用于定位提供周边优惠信息',
} as const;

/**
 * Because of `as const`, each member's type is its exact text and is read-only. Code typed with
 * Lang therefore accepts these very texts, not just any string under the same key.
 */
export type Lang = typeof lang;

/**
 * Sizes are strings carrying their unit, so arithmetic on them needs parsing first;
 * opacity_disabled is a plain number. The main red and the #333333 text colour are written out
 * again in src/pages.ts for the title and tab bars, so changing them here leaves those bars as
 * they were.
 */
export const sysColor = {
  main_color: '#EF3D5E',
  main_low_color: '#ff8b49',
  main_y_color: '#ead012',
  // general interface defaults
  text_color: '#333333',
  text_color_inverse: '#ffffff',
  text_color_grey: '#999999',
  text_color_placeholder: '#808080',
  text_color_disable: '#c0c0c0',
  bg_color: '#ffffff',
  bg_color_grey: '#f8f8f8',
  bg_color_hover: '#f1f1f1',
  bg_color_mask: 'rgba(0, 0, 0, 0.4)',
  border_color: '#c8c7cc',
  font_size_sm: '24rpx',
  font_size_base: '28rpx',
  font_size_lg: '32rpx',
  img_size_sm: '40rpx',
  img_size_base: '52rpx',
  img_size_lg: '80rpx',
  border_radius_sm: '4rpx',
  border_radius_base: '6rpx',
  border_radius_lg: '12rpx',
  border_radius_circle: '50%',
  spacing_row_sm: '10rpx',
  spacing_row_base: '20rpx',
  spacing_row_lg: '30rpx',
  spacing_col_sm: '8rpx',
  spacing_col_base: '16rpx',
  spacing_col_lg: '24rpx',
  opacity_disabled: 0.3,
} as const;

/**
 * Members keep their literal types: main_color is '#EF3D5E' here, not string.
 */
export type SysColor = typeof sysColor;
