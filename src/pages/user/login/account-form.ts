// What the registration and binding forms share: the settings' switches, the typed fields, the SMS send's
// check, and the inviter's code (a valid `invid` of the address, then read-only, else a valid code that start-up
// stored under "inviteCode", editable).
import { computed, reactive, ref } from 'vue';
import { getStorage } from '@/shell';
import { useApp } from '@/composables/useApp';
import { isValidInviCode } from '@/utils';
import { NEED_MOBILE, formSettings } from './forms';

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

export function useAccountForm() {
  const { setting } = useApp();
  const settings = computed(() => formSettings(setting.value));
  const fields = reactive({ mobile: '', password: '', mobileVerify: '' });
  const invite = useInviteCode();
  const form = computed(() => ({ ...fields, inviteID: invite.inviteID.value }));
  /** The SMS button sends nothing without a number. */
  const checkSms = () => (fields.mobile ? '' : NEED_MOBILE);
  return { setting, settings, fields, form, checkSms, ...invite };
}
