// The same stack as the app (Vue, Vant, the shell) showing one static card: the floor a start can reach.
import { startStack } from './stack';

startStack(() => import('./BaselinePage.vue'));
