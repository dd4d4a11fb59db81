import { describe, expect, it } from 'vitest';
import { cleanStyle, parseDeclarations } from './style';

describe('inline styles of service HTML', () => {
  it.each([
    // ordinary formatting stays as written
    ['color: red; font-size: 16px; text-align: center', 'color: red; font-size: 16px; text-align: center'],
    ['width: 100%; margin: -4px 0 0; padding: 2px', 'width: 100%; margin: -4px 0 0; padding: 2px'],
    ['font-family: "PingFang SC", sans-serif !important', 'font-family: "PingFang SC", sans-serif !important'],
    ['background: url(a.png) no-repeat; color: rgb(1, 2, 3)', 'background: url(a.png) no-repeat; color: rgb(1, 2, 3)'],
    ['position: relative; position: static !important', 'position: relative; position: static !important'],
    ['--tone: #333; color: var(--tone)', '--tone: #333; color: var(--tone)'],
    // placement outside the flow, stacking, moving after layout, taking taps
    ['position: fixed; inset: 0; z-index: 99999; color: red', 'color: red'],
    ['position:absolute;top:0;left:0;right:0;bottom:0', ''],
    ['position: sticky', ''],
    ['POSITION: FIXED; Z-Index: 9', ''],
    ['position: var(--p)', ''],
    ['position: relative fixed', ''],
    ['inset-block-start: 0; inset-inline: 0; inset-area: top', ''],
    ['transform: translate(-50%, -9999px); transform-origin: 0 0; translate: 10px; rotate: 5deg; scale: 40', ''],
    ['-webkit-transform: scale(9); -moz-transform: none; -webkit-position: fixed', ''],
    ['offset-path: path("M0 0"); offset: path("M0 0") 0', ''],
    ['position-anchor: --a; position-area: top; anchor-name: --a', ''],
    ['pointer-events: none; view-transition-name: x', ''],
    // written to slip past a check: the browser reads these names as `position`
    ['p\\osition: fixed; color: red', 'color: red'],
    ['\\70 osition: fixed', ''],
    ['posi/**/tion: fixed', ''],
    // a string or address that the browser would end early, so that what follows is a declaration of its own
    ['font-family: "a\n; position: fixed; x"', ''],
    ['background: url(a"b) ; position: fixed ; x")', ''],
    ['background: url(a(b) ; position: fixed', ''],
    ['content: "unclosed', ''],
    ['color: red /* ; position: fixed', 'color: red'],
    ['color: red; background: x\\', 'color: red'],
    ['color: red \\\n; width: 1px', 'width: 1px'],
    // brackets that do not close, or close the wrong way
    ['color: rgb(1, 2; position: fixed', ''],
    ['color: red); position: fixed', ''],
    ['color: red; { position: fixed }', 'color: red'],
    // a semicolon inside a string, a bracket or an address belongs to the value
    ['content: "a;b"; color: red', 'content: "a;b"; color: red'],
    ['background: url(data:image/png;base64,AAAA)', 'background: url(data:image/png;base64,AAAA)'],
    // a number's unit is no address: "1url(" opens a plain bracket
    ['margin: 1url(a;b)', 'margin: 1url(a;b)'],
    // junk that is no declaration
    ['color; : red; 12px: 3; @x y; color: blue', 'color: blue'],
    ['', ''],
  ])('%j keeps %j', (input, kept) => {
    expect(cleanStyle(input)).toBe(kept);
  });

  it('reads the escapes of a name and tells an address from a function', () => {
    expect(parseDeclarations('c\\6flor: u\\72l(x) ; b: URL( "y" )').map((d) => [d.tokens[0].kind, d.tokens[0].value])).toEqual([
      ['url', 'url'],
      ['function', 'URL'],
    ]);
  });
});
