import { computed, reactive } from 'vue';
import type { Navigator } from '@/app/navigator';
import type { CountryRecord } from '@/common/records';
import { answerIs, isRecord } from '@/common/loose';
import type { ContactUsService } from '@/contact-us/contactUsService';
import { installBackShowingFooter, type BackShowingFooterDeps } from '@/login/backShowingFooter';
import type { LoginService } from '@/login/loginService';
import { DEFAULT_CALLING_CODE, fullMobile, isLocalNumber } from '@/login/mobileNumber';
import { mobileRowOf } from '@/login/mobileRow';
import { passwordFieldOf } from '@/login/passwordField';
import type { MenuService } from '@/menu/menuService';
import { inLanguage } from '@/i18n/ownTexts';
import type { SelectedLang } from '@/setting/settingService';
import type { LoadingService } from '@/ui/loading';
import type { Popups } from '@/ui/popups';
import type { RegisterService } from './registerService';
import { wait } from '@/common/wait';

export interface RegisterDeps extends BackShowingFooterDeps {
  registerService: Pick<RegisterService, 'signup'>;
  loginService: Pick<LoginService, 'signin' | 'signinIfAccepted' | 'session'>;
  contactUsService: Pick<ContactUsService, 'getSetting'>;
  menuService: Pick<MenuService, 'getLocalcountries'>;
  navigator: Pick<Navigator, 'go' | 'back' | 'clearRetained'>;
  loading: Pick<LoadingService, 'show' | 'hide'>;
  popups: Pick<Popups, 'dialog'>;
  appName: string;
  /** The stored language when the screen is built: picks the notice texts. */
  lang: SelectedLang | null;
}

/** How long a notice stays in the overlay. */
export const NOTICE_MS = 2000;

const TEXTS = {
  AR: { success: 'تم التسجيل بنجاح', tryAgain: 'من فضلك حاول مرة أخرى', ok: 'موافق' },
  EN: { success: 'registration successful', tryAgain: 'please try again', ok: 'OK' },
};

/** The server's explanation of a refusal, as text; nothing readable (a failure, a malformed answer) gives ''. */
function refusalText(answer: unknown): string {
  if (answerIs(answer, '-1')) return '';
  if (typeof answer === 'string') return answer.trim() === '' ? '' : answer;
  if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
  return '';
}

export function createRegisterController(deps: RegisterDeps) {
  const { registerService, loginService, navigator, loading, popups } = deps;
  const texts = inLanguage(TEXTS, deps.lang);

  const state = reactive({
    // Read from the shared cache, so a list that arrives after the screen was built still shows.
    countries: computed((): readonly CountryRecord[] => deps.menuService.getLocalcountries()),
    form: { country: DEFAULT_CALLING_CODE, vmobile: '', password: '', confirmpassword: '', signing: false },
    edited: { mobile: false, password: false, confirmpassword: false },
    /** The terms; empty until the settings arrive, and empty for good when they cannot be had. */
    agreementText: '',
  });

  void deps.contactUsService.getSetting().then((setting) => {
    const text = isRecord(setting) ? setting.agreement : undefined;
    state.agreementText = typeof text === 'string' ? text : '';
  });

  async function notice(text: string): Promise<void> {
    loading.show({ text, backdrop: false });
    await wait(NOTICE_MS);
    loading.hide();
  }

  // The keyboard's Go key submits the form too, and the overlay does not stop it: a second request for the same
  // number would be refused and its refusal would replace the success text.
  let registering = false;

  async function signup(): Promise<void> {
    if (registering) return;
    registering = true;
    try {
      await register();
    } finally {
      registering = false;
    }
  }

  async function register(): Promise<void> {
    const { country, vmobile, password, confirmpassword, signing } = state.form;
    const mobile = fullMobile(country, vmobile);
    // The two passwords go as typed: the server compares them and explains a mismatch.
    const record = { country, vmobile, password, confirmpassword, signing, mobile };
    const answer = await registerService.signup({ vmobile, password, confirmpassword, signing, mobile });
    if (!answerIs(answer, '1')) {
      // A refusal after an earlier try whose answer was lost ("already registered", for the account that try
      // made): the typed number and password signing in tells it is the user's own. A failure has no answer to tell.
      const refusal = refusalText(answer);
      if (refusal === '' || (await loginService.signinIfAccepted(record)) !== 'accepted') {
        await notice(refusal || texts.tryAgain);
        return;
      }
      await notice(texts.success);
    } else {
      await notice(texts.success);
      await loginService.signin(record);
    }
    // A refused sign-in right after the account was made leaves the screen as it is.
    if (!loginService.session.signedIn) return;
    navigator.clearRetained();
    await navigator.go('app.mainhome', {}, { historyRoot: true });
  }

  function agreement(): Promise<unknown> {
    return popups.dialog('agreement', { title: deps.appName, text: state.agreementText, okText: texts.ok });
  }

  const mobileRow = mobileRowOf(state);
  const password = passwordFieldOf(state, 'password');
  const confirmation = passwordFieldOf(state, 'confirmpassword');

  return {
    state,
    get mobileMissing(): boolean {
      return mobileRow.missing.value;
    },
    get passwordMissing(): boolean {
      return password.missing.value;
    },
    get confirmationMissing(): boolean {
      return confirmation.missing.value;
    },
    /** Disabled until the form is complete, touched or not. */
    get disabled(): boolean {
      const { vmobile, password, confirmpassword, signing } = state.form;
      return !isLocalNumber(vmobile) || password === '' || confirmpassword === '' || !signing;
    },
    setMobile: mobileRow.setMobile,
    setPassword: password.set,
    setConfirmation: confirmation.set,
    /** A tap on the terms box or its label: ticks or clears it, and shows the terms either way. */
    setTerms(checked: boolean): void {
      state.form.signing = checked;
      void agreement();
    },
    agreement,
    signup,
    entered(): void {
      installBackShowingFooter(deps);
    },
  };
}

export type RegisterController = ReturnType<typeof createRegisterController>;
