// Style rules for src/: the standard set, with the rules that fight how this codebase writes styles turned off
// or fitted to it, each with its reason.
export default {
  extends: ['stylelint-config-standard', 'stylelint-config-recommended-vue'],
  rules: {
    // rpx is the codebase's length unit; build/rpx.ts turns it into CSS
    'unit-no-unknown': [true, { ignoreUnits: ['rpx'] }],
    // the value grammar knows no rpx and cannot be taught a unit, so every rpx length would be reported
    'declaration-property-value-no-unknown': null,
    // classes are BEM: block__element--modifier (a modifier may be a negative state, --1)
    'selector-class-pattern': [
      '^[a-z][a-z0-9]*(-[a-z0-9]+)*(__[a-z0-9]+(-[a-z0-9]+)*)?(--(-?[a-z0-9]+)(-[a-z0-9]+)*)?$',
      { message: (s) => `Expected class selector "${s}" to be BEM (block__element--modifier)` },
    ],
    // rules, comments and declarations follow each other without blank lines; one-line rules hold short ones
    'rule-empty-line-before': null,
    'at-rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'custom-property-empty-line-before': null,
    'declaration-empty-line-before': null,
    'declaration-block-single-line-max-declarations': null,
    // colours are written rgba(r, g, b, 0.5), as the service and the scripts write them
    'color-function-notation': null,
    'color-function-alias-notation': null,
    'alpha-value-notation': null,
    // hex colours are written long, as the tokens hold them
    'color-hex-length': 'long',
    // nothing adds prefixes in the build: the -webkit- forms are written for the phones' WebKit
    'property-no-vendor-prefix': null,
    // a custom property or a var()/env() fallback keeps its unit: it may land in a calc()
    'length-zero-no-unit': [true, { ignore: ['custom-properties'], ignoreFunctions: ['var', 'env'] }],
    // Vite resolves a plain string @import
    'import-notation': 'string',
    // SVG's currentColor is written as SVG writes it
    'value-keyword-case': ['lower', { camelCaseSvgKeywords: true }],
    // it compares selectors of different elements (a BEM block and its siblings), which never meet
    'no-descending-specificity': null,
    // word-break: break-word stays where written; swapping it for overflow-wrap is a change of look to check alone
    'declaration-property-value-keyword-no-deprecated': null,
  },
};
