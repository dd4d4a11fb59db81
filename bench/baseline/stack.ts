// The app's stack (Vue, the shell and its page table, the app's base styles) with one page and no app code.
import { createApp, h, type Component } from 'vue';
import { definePages, startShell, ShellView } from '@/shell';
import '@/styles/base.css';

export function startStack(page: () => Promise<Component | { default: Component }>): void {
  definePages(
    [{ path: 'pages/index/index', component: page, style: { navigationStyle: 'custom' } }],
    { color: '#999', selectedColor: '#EF3D5E', backgroundColor: '#fff', list: [{ pagePath: 'pages/index/index', text: '首页' }] },
    { entry: 'pages/index/index' },
  );
  createApp({ render: () => h(ShellView) }).mount('#app');
  startShell();
}
