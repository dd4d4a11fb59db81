// The inviter's code of the registration and binding forms: a valid `invid` of the address (then read-only),
// else a valid code that start-up stored under "inviteCode" (editable).
import { ref } from 'vue';
import { getStorage } from '@/shell';
import { isValidInviCode } from '@/utils';

export function useInviteCode() {
  const inviteID = ref('');
  const inviteDisabled = ref(false);

  function fill(invid: string): void {
    if (isValidInviCode(invid)) {
      inviteID.value = invid;
      inviteDisabled.value = true;
      return;
    }
    getStorage('inviteCode').then(
      (stored) => {
        if (typeof stored === 'string' && isValidInviCode(stored)) inviteID.value = stored;
      },
      (err) => console.log('no stored invite code', err),
    );
  }

  return { inviteID, inviteDisabled, fill };
}
