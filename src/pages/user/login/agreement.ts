// The agreement tick of the login pages: unticked each time a page opens, every tap written to "isAgreePrivacy",
// which the password login page asks for. It is not the app's privacy consent and never changes it.
import { ref } from 'vue';
import { setStorage } from '@/shell';

export const AGREEMENT_KEY = 'isAgreePrivacy';

export function useAgreement() {
  const isChecked = ref(false);
  function toggle(): void {
    isChecked.value = !isChecked.value;
    setStorage(AGREEMENT_KEY, isChecked.value).catch((err) => console.warn('agreement tick not stored', err));
  }
  return { isChecked, toggle };
}
