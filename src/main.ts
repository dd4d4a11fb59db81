// Root creation: the store first (built-in settings, stored token), then the router, the members every
// component shares, and the application itself.
import { createApp, type ComponentOptions } from 'vue';
import { createPinia } from 'pinia';
import { startShell } from '@/shell';
import { appGlobals } from '@/globalData';
import { $api, applyPendingCommits, useRootStore } from '@/store';
import { askPrivacyAtStart, setupRouter } from '@/router';
import { registerComponents } from '@/components';
import { globalMixin } from '@/services/mixin';
import { getFullPath, goToLogin } from '@/services/navigate';
import { onUnauthorized } from '@/api/request';
import { $NumberSub } from '@/utils/format';
import App, { onAppError, onUnhandledRejection } from './App.vue';
import './styles/base.css';

const app = createApp(App);
const pinia = createPinia();
pinia.use(applyPendingCommits);
app.use(pinia);
app.use(registerComponents);
const store = useRootStore();

setupRouter();
// a reply of "not logged in" to the current session takes the user to the login page and back here after
onUnauthorized(() => goToLogin(getFullPath()));

const shared = app.config.globalProperties as unknown as Record<string, unknown>;
shared.$store = store;
shared.$api = $api;
shared.$NumberSub = $NumberSub;
// set once at launch; read through so that every component sees the launch's values
for (const key of ['_tqrSysTem', 'platform', 'appplatform', 'statusBar'] as const) {
  Object.defineProperty(shared, key, { get: () => appGlobals[key], enumerable: true, configurable: true });
}
app.mixin(globalMixin as unknown as ComponentOptions);

app.config.errorHandler = (err) => onAppError(err);
// errors outside components reach the app's error handler as on a phone
globalThis.addEventListener?.('error', (ev: ErrorEvent) => onAppError(ev.error ?? ev.message));
globalThis.addEventListener?.('unhandledrejection', (ev: PromiseRejectionEvent) => onUnhandledRejection(ev.reason));

app.mount('#app');
startShell();
askPrivacyAtStart();
