// @vitest-environment jsdom
// (the sanitizer needs a DOM that parses HTML as browsers do; happy-dom lets scripts through)
import { describe, expect, it } from 'vitest';
import DOMPurify from 'dompurify';
import { sanitizeHtml } from './sanitize';

describe('service HTML', () => {
  it.each([
    // what the service writes every day stays
    ['<p style="color: #333; text-align: center">规则</p>', '<p style="color: #333; text-align: center">规则</p>'],
    [
      '<a href="https://m.tiqora.cn/a">链接</a><img src="/upload/a.png" width="300">',
      '<a href="https://m.tiqora.cn/a">链接</a><img src="/upload/a.png" width="300">',
    ],
    // a layer over the whole app
    [
      '<div style="position:fixed;inset:0;z-index:2147483647;width:100vw;height:100vh;background:red">盖住</div>',
      '<div style="width: 100vw; height: 100vh; background: red">盖住</div>',
    ],
    ['<p style="position:absolute;top:-9999px;transform:translateY(-100vh)">x</p>', '<p>x</p>'],
    ['<svg style="position:fixed"><rect style="pointer-events:none" /></svg>', '<svg><rect></rect></svg>'],
    // style sheets for the whole page, in HTML and in SVG
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<svg><style>*{position:fixed}</style></svg>', '<svg></svg>'],
    ['<link rel="stylesheet" href="https://evil.example/a.css">', ''],
    // what moves the app's window
    ['<a href="https://evil.example" target="_top" ping="https://evil.example/p">去</a>', '<a href="https://evil.example">去</a>'],
    [
      '<form action="https://evil.example" method="post"><input name="a"><button formaction="https://evil.example">提交</button></form>',
      '提交',
    ],
    ['<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    ['<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">', ''],
    ['<a href="javascript:location=\'https://evil.example\'">去</a>', '<a>去</a>'],
    // the top layer
    ['<div popover="manual" id="p">层</div>', '<div id="p">层</div>'],
    // scripts and handlers
    ['<img src="x" onerror="location=\'https://evil.example\'"><script>top.location="x"</script>', '<img src="x">'],
  ])('%s becomes %s', (input, kept) => {
    expect(sanitizeHtml(input)).toBe(kept);
  });

  it('keeps its style rule to itself', () => {
    sanitizeHtml('<p>x</p>');
    expect(DOMPurify.sanitize('<p style="position: fixed">x</p>')).toBe('<p style="position: fixed">x</p>');
  });
});
