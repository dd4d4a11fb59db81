// 1rpx is 1/750 of the app column's width; the column's width lives in --app-width (see src/styles/base.css).
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`));
}

/** PostCSS plugin: rewrites rpx lengths in every declaration. */
export function rpxPlugin() {
  return {
    postcssPlugin: 'tiqora-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
rpxPlugin.postcss = true;
