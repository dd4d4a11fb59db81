// The visited-tabs rule: a tab's pane is built when it is first shown and then kept, so going back to it
// finds its list where it was left.
import { ref, type Ref } from 'vue';

export function useVisitedTabs<K>() {
  const showedIndexs = ref([]) as Ref<K[]>;
  /** The pane of `key` has been shown. */
  function show(key: K): void {
    if (!showedIndexs.value.includes(key)) showedIndexs.value = [...showedIndexs.value, key];
  }
  /** Whether the pane of `key` is built: it is the current one, or was shown before. */
  function holds(key: K, current: boolean): boolean {
    return current || showedIndexs.value.includes(key);
  }
  return { showedIndexs, show, holds };
}
