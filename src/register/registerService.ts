import type { RegistrationForm } from '@/common/records';

export interface RegisterDataPort {
  signup(form: RegistrationForm): Promise<unknown>;
}

/** The one call of the registration screen; the server's answer comes back unchanged ('-1' when it failed). */
export function createRegisterService({ dataService }: { dataService: RegisterDataPort }) {
  return {
    signup: (form: RegistrationForm): Promise<unknown> => dataService.signup(form),
  };
}

export type RegisterService = ReturnType<typeof createRegisterService>;
