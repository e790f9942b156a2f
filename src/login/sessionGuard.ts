import type { AppI18n } from '@/i18n';
import type { Credentials } from '@/common/records';
import type { Popups } from '@/ui/popups';
import type { LoginService } from './loginService';

export interface SessionGuardDeps {
  loginService: Pick<LoginService, 'session' | 'markRefused'>;
  /** The server's sign-in, answered as it came and stored nowhere. */
  signin(credentials: Credentials): Promise<unknown>;
  popups: Pick<Popups, 'confirm'>;
  i18n: AppI18n;
  appName: string;
  /** Opens the sign-in screen. */
  openSignIn(): Promise<void>;
}

const keyOf = (c: Credentials) => `${String(c.mobile)}|${c.password}`;

/**
 * Tells credentials the server no longer takes from a refusal of one request. The server answers "0" to both
 * (a wrong password, and an ad that is not yours or a report sent twice): a "0" to a personal request is
 * followed by a sign-in with the same credentials, and only its "0" marks the session refused. Then the personal
 * screens offer the sign-in screen, not a retry that cannot succeed.
 */
export function createSessionGuard(deps: SessionGuardDeps) {
  const { loginService } = deps;
  const checks = new Map<string, Promise<void>>();
  let offering: Promise<void> | null = null;

  async function check(credentials: Credentials): Promise<void> {
    const answer = await deps.signin(credentials);
    // Anything but the server's own "0" (an id, a failure) leaves the credentials as good as they were.
    if (typeof answer === 'string' || typeof answer === 'number' ? String(answer).trim() === '0' : false) {
      loginService.markRefused(credentials);
    }
  }

  /** The sign-in question; one at a time. Resolves once it is answered. */
  function offerSignIn(): Promise<void> {
    offering ??= (async () => {
      const { t } = deps.i18n.global;
      try {
        const go = await deps.popups.confirm({
          title: deps.appName,
          message: t('signInLapsed'),
          okText: t('signInAgain'),
          cancelText: t('signInLater'),
        });
        if (go) await deps.openSignIn();
      } finally {
        offering = null;
      }
    })();
    return offering;
  }

  return {
    /**
     * A personal request sent with `credentials` was answered "0". Resolves once it is known whether the server
     * still takes them. `send`: the request was the user's own send (not a list loading), so the sign-in
     * question opens at once; a list says it on its own card.
     */
    async refusedAnswer(credentials: Credentials, send: boolean): Promise<void> {
      const user = loginService.session.user;
      // Only the stored user's credentials: a request for someone who has signed out since says nothing.
      if (!user || String(user.mobile) !== String(credentials.mobile) || user.password !== credentials.password) return;
      if (!loginService.session.refused) {
        const key = keyOf(credentials);
        let running = checks.get(key);
        if (!running) {
          running = check(credentials).finally(() => checks.delete(key));
          checks.set(key, running);
        }
        await running;
      }
      if (send && loginService.session.refused) void offerSignIn();
    },
    offerSignIn,
    /** A failure card's words when the credentials are refused, in the interface's language. */
    lapsedCard(): { text: string; action: string } {
      const { t } = deps.i18n.global;
      return { text: t('signInLapsed'), action: t('signInAgain') };
    },
    /** A card's sign-in button: the sign-in screen at once. */
    openSignIn: (): Promise<void> => deps.openSignIn(),
  };
}

export type SessionGuard = ReturnType<typeof createSessionGuard>;
