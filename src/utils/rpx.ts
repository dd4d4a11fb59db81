// rpx lengths for inline style strings (stylesheets are converted at build time).
export { rpxToCss } from '../../build/rpx';
