import { computed } from 'vue';

/**
 * A password field's rule and setter, one for the sign-in and registration forms: the field counts as missing once
 * it has been edited and is empty. `key` names it under both `form` and `edited`.
 */
export function passwordFieldOf<K extends string>(state: { form: Record<K, string>; edited: Record<K, boolean> }, key: K) {
  const missing = computed(() => state.edited[key] && state.form[key] === '');
  return {
    missing,
    /** Takes the field's value as it comes from the input event. */
    set(value: unknown): void {
      state.form[key] = value == null ? '' : String(value);
      state.edited[key] = true;
    },
  };
}
