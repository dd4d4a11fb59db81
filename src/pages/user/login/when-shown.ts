// A box on a page is there once the page has drawn it; what the page asks of it before then waits for it.
import { watch, type Ref } from 'vue';

export function whenThere<T>(target: Ref<T | null>, fn: (box: T) => void): void {
  if (target.value) {
    fn(target.value);
    return;
  }
  const stop = watch(target, (box) => {
    if (!box) return;
    stop();
    fn(box);
  });
}
