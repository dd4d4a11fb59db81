// The same stack as the app (Vue, Vant, the shell) showing one static card: the floor a start can reach.
import { createApp, h } from 'vue';
import { definePages, startShell, ShellView } from '@/shell';
import '@/styles/base.css';

definePages(
  [{ path: 'pages/index/index', component: () => import('./BaselinePage.vue'), style: { navigationStyle: 'custom' } }],
  { color: '#999', selectedColor: '#EF3D5E', backgroundColor: '#fff', list: [{ pagePath: 'pages/index/index', text: '首页' }] },
  { entry: 'pages/index/index' },
);
createApp({ render: () => h(ShellView) }).mount('#app');
startShell();
