// Inline styles skip the build's rpx conversion, and the browser drops an rpx length there without a word
// (the box then takes whatever its stylesheet says, or nothing). This watches every inline style write of a page
// and reports the ones that still carry rpx, so a test fails where the conversion was forgotten.
import type { BrowserContext } from '@playwright/test';

export const RPX_BINDING = '__rpxStyleWrite';

/** Runs in the page before its own scripts. */
function watchInlineStyles(binding: string): void {
  const RPX = /\d\s*rpx\b/i;
  const report = (where: string, value: unknown) => {
    if (typeof value !== 'string' || !RPX.test(value)) return;
    const send = (window as unknown as Record<string, ((text: string) => void) | undefined>)[binding];
    send?.(`${where}: ${value} (at ${location.hash || location.pathname})`);
  };
  // Chromium keeps the CSS properties of a style record off its prototype, so each element's record is handed
  // out behind a proxy that sees every write (properties, cssText, setProperty)
  const proxies = new WeakMap<Element, CSSStyleDeclaration>();
  const watched = (el: Element, style: CSSStyleDeclaration): CSSStyleDeclaration => {
    let proxy = proxies.get(el);
    if (!proxy) {
      proxy = new Proxy(style, {
        get(target, key) {
          const v = Reflect.get(target, key, target) as unknown;
          if (key === 'setProperty')
            return (name: string, value: string | null, priority?: string) => (
              report(name, value),
              target.setProperty(name, value, priority)
            );
          return typeof v === 'function' ? v.bind(target) : v;
        },
        set(target, key, value) {
          if (typeof key === 'string') report(key, value);
          return Reflect.set(target, key, value, target);
        },
      });
      proxies.set(el, proxy);
    }
    return proxy;
  };
  for (const proto of [HTMLElement.prototype, SVGElement.prototype, MathMLElement.prototype]) {
    const d = Object.getOwnPropertyDescriptor(proto, 'style');
    if (!d?.get || !d.set) continue;
    const { get, set } = d;
    Object.defineProperty(proto, 'style', {
      ...d,
      get(this: Element) {
        return watched(this, get.call(this) as CSSStyleDeclaration);
      },
      set(this: Element, v: unknown) {
        report('style', v);
        set.call(this, v);
      },
    });
  }
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name.toLowerCase() === 'style') report('style attribute', value);
    return setAttribute.call(this, name, value);
  };
}

/** Starts watching every page of the context; answers the list the offending writes are collected in. */
export async function watchRpxStyles(context: BrowserContext): Promise<string[]> {
  const writes: string[] = [];
  await context.exposeBinding(RPX_BINDING, (_source, text: string) => {
    writes.push(text);
  });
  await context.addInitScript(watchInlineStyles, RPX_BINDING);
  return writes;
}
