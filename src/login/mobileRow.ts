import { computed } from 'vue';
import { asciiDigits } from '@/common/digits';
import { isLocalNumber } from './mobileNumber';

/** What the mobile row edits in the sign-in and registration forms' state; both keep it under these names. */
export interface MobileRowState {
  form: { vmobile: string };
  edited: { mobile: boolean };
}

/**
 * The mobile row's rule and setter, one for both forms so they cannot drift apart: the number counts as missing
 * once it has been edited and is not a local number.
 */
export function mobileRowOf(state: MobileRowState) {
  const missing = computed(() => state.edited.mobile && !isLocalNumber(state.form.vmobile));
  return {
    missing,
    /** Takes the field's value as it comes from the input event; Arabic-Indic and Persian digits become ASCII. */
    setMobile(value: unknown): void {
      state.form.vmobile = asciiDigits(value);
      state.edited.mobile = true;
    },
  };
}
