// What both search pages do with the word of a search before they search it.
import { showToast } from '@/shell';
import { dispatch } from '@/store';

/** The trimmed word, kept in the search log once the input lets go of it; "" after the empty word's toast. */
export function takeSearchWord(text: unknown, emptyTip: string | undefined, blur: () => void): string {
  const word = String(text ?? '').trim();
  if (!word) {
    showToast({ title: emptyTip || '请输入需要搜索的内容~', icon: 'none', position: 'bottom' });
    return '';
  }
  blur();
  dispatch('com/addSearchLogs', word).catch((err) => console.log('search log not kept', err));
  return word;
}
