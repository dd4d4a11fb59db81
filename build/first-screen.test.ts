/*
 * Checks how the home chunk's preload is held back until another script has arrived. The code
 * askAfterScript returns is run in the test's document against a fake observer, and its effect is
 * read from the links in the head. homeAfterEntry is called through its HTML hook with a small
 * bundle, and the script tag it returns must hold exactly what askAfterScript builds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askAfterScript, homeAfterEntry } from './first-screen';

type Callback = (list: { getEntries: () => Array<{ name: string }> }, observer: { disconnect: () => void }) => void;

/** A resource-timing observer the test feeds by hand. */
function fakeObserver() {
  // Shared by the fake and the test: the constructor stores the callback here, so `arrive` works
  // only after the script under test has created its observer.
  const fed: { callback?: Callback; disconnected: boolean } = { disconnected: false };
  class Observer {
    static supportedEntryTypes = ['resource', 'navigation'];
    constructor(callback: Callback) {
      fed.callback = callback;
    }
    observe() {}
    disconnect() {
      fed.disconnected = true;
    }
  }
  // The script may disconnect through its observer or through the callback's second argument; both
  // set the same flag.
  const arrive = (...names: string[]) =>
    fed.callback!({ getEntries: () => names.map((name) => ({ name })) }, { disconnect: () => (fed.disconnected = true) });
  return { Observer, arrive, fed };
}

const preloads = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe('askAfterScript', () => {
  afterEach(() => {
    // The document is shared by the tests, so a link left behind would show up in the next one's
    // list.
    document.head.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it('asks for the module once the named file has arrived, and only once', () => {
    const { Observer, arrive, fed } = fakeObserver();
    vi.stubGlobal('PerformanceObserver', Observer);
    // `new Function` runs the string in the global scope, where it finds the stubbed observer; the
    // stub must therefore be in place first.
    new Function(askAfterScript('/assets/framework-a.js', '/assets/home-b.js'))();

    // A near miss: the source map's name begins with the awaited one, so a loose match would ask
    // too early.
    arrive(`${location.origin}/assets/index-c.css`, `${location.origin}/assets/framework-a.js.map`);
    expect(preloads()).toEqual([]);
    arrive(`${location.origin}/favicon.svg`, `${location.origin}/assets/framework-a.js`);
    expect(preloads()).toEqual(['/assets/home-b.js']);
    expect(fed.disconnected).toBe(true);
    expect(document.head.querySelector('link')!.crossOrigin).toBe('');
  });

  it.each([
    ['no observer', undefined],
    [
      'an observer without resource timing',
      class {
        static supportedEntryTypes: string[] = ['navigation'];
      },
    ],
  ])('asks at once with %s', (_name, Observer) => {
    vi.stubGlobal('PerformanceObserver', Observer);
    new Function(askAfterScript('/assets/framework-a.js', '/assets/home-b.js'))();
    // No arrival is fed here, so the link can only come from the script's first run.
    expect(preloads()).toEqual(['/assets/home-b.js']);
  });
});

describe('homeAfterEntry', () => {
  const chunk = (name: string, fileName: string, code: string, isEntry = false, css: string[] = []) => ({
    type: 'chunk',
    name,
    fileName,
    isEntry,
    code,
    viteMetadata: { importedCss: new Set(css) },
  });
  const tags = (bundle: Record<string, unknown>) => {
    const hook = homeAfterEntry().transformIndexHtml as {
      handler: (html: string, ctx: unknown) => Array<{ tag: string; children?: string; attrs?: Record<string, unknown> }>;
    };
    return hook.handler('', { bundle });
  };

  it.each([
    ['the framework when it is the smaller', 'x'.repeat(10), 'x'.repeat(90), '/assets/framework.js'],
    ["the app's own modules when they are the smaller", 'x'.repeat(90), 'x'.repeat(10), '/assets/index.js'],
  ])('waits for %s, and preloads the home styles', (_name, framework, own, after) => {
    // Code lengths decide the case: with 10 against 90 characters, the script waits for the file
    // of 10.
    const [script, ...links] = tags({
      a: chunk('framework', 'assets/framework.js', framework),
      b: chunk('index', 'assets/index.js', own, true),
      c: chunk('home', 'assets/home.js', '', false, ['assets/home.css']),
      d: chunk('detail', 'assets/detail.js', ''),
      e: { type: 'asset', fileName: 'assets/index.css' },
    });
    expect(script.tag).toBe('script');
    expect(script.children).toBe(askAfterScript(after, '/assets/home.js'));
    expect(links).toEqual([
      { tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/home.css' }, injectTo: 'head' },
    ]);
  });

  it('adds nothing to a build without the home', () => {
    expect(tags({ b: chunk('index', 'assets/index.js', '', true) })).toEqual([]);
  });
});
