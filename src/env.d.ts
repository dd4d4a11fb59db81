/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** API host of the build; the page's own origin when unset. */
  readonly VITE_API_BASE?: string;
  /** Topic host of the build; the API host's next port when unset. */
  readonly VITE_ZT_BASE?: string;
  /** The app's key at the service (9 letters). */
  readonly VITE_APP_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// What root creation gives every component besides the global mixin.
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: import('@/store').RootStore;
    $api: typeof import('@/store').$api;
    $NumberSub: (a: number | string, b: number | string) => string;
    /** The system information read at launch; empty while the Android build has no privacy consent. */
    _tqrSysTem: Partial<import('@/shell').SystemInfo>;
    appplatform: '' | 'ios' | 'android';
    statusBar: number | undefined;
  }
}

export {};
