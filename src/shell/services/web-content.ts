// The web-content view as app pages use it. Its code loads with the first page that shows one.
import { defineAsyncComponent } from 'vue';

/** What a page can ask of its view (through the component's template ref). */
export interface WebContentView {
  /** Posts to the page shown when it has the view's allowed origin; false when it cannot. */
  postMessage(data: unknown): boolean;
  /** Posts to whatever page is shown, of any origin: only for what is no secret. */
  postToAny(data: unknown): boolean;
  /** Goes back one step inside the frame; false when it has none to go back. */
  back(): boolean;
  canGoBack(): boolean;
  reload(): void;
}

export const ShellWebContent = defineAsyncComponent(() => import('./ShellWebContent.vue'));
