import { computed, reactive } from 'vue';
import type { Navigator } from '@/app/navigator';
import type { CountryRecord } from '@/common/records';
import { answerIs } from '@/common/loose';
import type { MenuService } from '@/menu/menuService';
import { inLanguage } from '@/i18n/ownTexts';
import type { SelectedLang } from '@/setting/settingService';
import { appAlert, type Popups } from '@/ui/popups';
import type { LoginService } from './loginService';
import { installBackShowingFooter, type BackShowingFooterDeps } from './backShowingFooter';
import { DEFAULT_CALLING_CODE, fullMobile } from './mobileNumber';
import { mobileRowOf } from './mobileRow';
import { passwordFieldOf } from './passwordField';

/** What the forgotten-password popup edits; kept by the screen so a second opening shows the same values. */
export interface MobileValues {
  country: string;
  /** A numeric field's value: a number once typed, '' when empty. */
  vmobile: string | number;
}

export interface LoginDeps extends BackShowingFooterDeps {
  loginService: Pick<LoginService, 'signin' | 'forgetPassword' | 'session'>;
  menuService: Pick<MenuService, 'getLocalcountries'>;
  navigator: Pick<Navigator, 'go' | 'back' | 'clearRetained'>;
  popups: Pick<Popups, 'alert' | 'dialog'>;
  appName: string;
  /** The stored language when the screen is built: picks the popup texts. */
  lang: SelectedLang | null;
}

// The same words in both languages, as the server's users have always seen them.
export const REFUSED_TEXT = 'Invalid mobile number or password..';
export const REFUSED_CLASS = 'app-alert-refused';
const TRY_AGAIN = { AR: 'من فضلك حاول مرة أخرى', EN: 'please try again' };

export function createLoginController(deps: LoginDeps) {
  const { loginService, navigator, popups, appName } = deps;
  const tryAgain = inLanguage(TRY_AGAIN, deps.lang);
  const alert = appAlert(popups, appName, deps.lang);

  const state = reactive({
    // Read from the shared cache, so a list that arrives after the screen was built still shows.
    countries: computed((): readonly CountryRecord[] => deps.menuService.getLocalcountries()),
    form: { country: DEFAULT_CALLING_CODE, vmobile: '', password: '' },
    /** A field counts once it has been edited; untouched fields never disable the button. */
    edited: { mobile: false, password: false },
    forgot: { country: DEFAULT_CALLING_CODE, vmobile: '' } as MobileValues,
  });

  const mobileRow = mobileRowOf(state);
  const password = passwordFieldOf(state, 'password');

  // The keyboard's Go key submits the form too, and the overlay does not stop it: one request at a time. The
  // alerts are left out, so a tap right after closing one is not lost.
  let signingIn = false;

  async function signin(): Promise<void> {
    if (signingIn) return;
    signingIn = true;
    let answer: unknown;
    try {
      const { country, vmobile, password } = state.form;
      // A fresh record each time: the sign-in state keeps it as the stored user when accepted.
      answer = await loginService.signin({ country, vmobile, password, mobile: fullMobile(country, vmobile) });
      if (loginService.session.signedIn) {
        navigator.clearRetained();
        await navigator.go('app.mainhome', {}, { historyRoot: true });
        return;
      }
    } finally {
      signingIn = false;
    }
    if (answerIs(answer, '0')) {
      await alert(REFUSED_TEXT, { cssClass: REFUSED_CLASS });
    } else {
      // No answer at all (or one that makes no sense): the credentials may well be right.
      await alert(tryAgain);
    }
  }

  async function forgetPasswordRequest(): Promise<void> {
    const values = await popups.dialog<MobileValues>('forgotPassword', {
      title: appName,
      countries: state.countries,
      initial: { ...state.forgot },
      update: (next: MobileValues) => Object.assign(state.forgot, next),
    });
    // Closed some other way than "Ok" (the back button): nothing is sent, the typed values stay.
    if (!values) return;
    Object.assign(state.forgot, values);
    const answer = await loginService.forgetPassword(fullMobile(values.country, values.vmobile));
    const text = typeof answer === 'string' || typeof answer === 'number' ? String(answer) : '';
    await alert(text === '' ? tryAgain : text);
  }

  return {
    state,
    get mobileMissing(): boolean {
      return mobileRow.missing.value;
    },
    get passwordMissing(): boolean {
      return password.missing.value;
    },
    /** Enabled while untouched; disabled once an edited field is empty (or the number is not a number). */
    get disabled(): boolean {
      return mobileRow.missing.value || password.missing.value;
    },
    setMobile: mobileRow.setMobile,
    setPassword: password.set,
    signin,
    register: (): Promise<void> => navigator.go('app.register', {}),
    forgetPasswordRequest,
    entered(): void {
      installBackShowingFooter(deps);
    },
  };
}

export type LoginController = ReturnType<typeof createLoginController>;
