import { shallowReactive, shallowReadonly } from 'vue';
import type { KeyValueStore, ProtectedStore } from '@/platform/ports';
import type { Credentials, RegistrationForm, SignInForm, StoredUser, Uid } from '@/common/records';
import { isFlag, isRecord } from '@/common/loose';

const LOGGED_IN = 'loggedIn';
const USER = 'user';

/** A sign-in comes from the sign-in form, or from the registration form right after an account is made. */
export type SigninRecord = (SignInForm | RegistrationForm) & { uid?: Uid };

export interface LoginDataPort {
  signin(user: Credentials & { email?: string }): Promise<unknown>;
  forgetPassword(mobile: string | number): Promise<unknown>;
}

/**
 * The server's sign-in answer as the flag's text: an id or 0, digits only. Anything else (an error page that
 * slipped through, a message, an object) is the failure value '' and signs nobody in.
 */
function flagText(answer: unknown): string {
  const text = typeof answer === 'number' && Number.isSafeInteger(answer) ? String(answer) : answer;
  return typeof text === 'string' && /^\d+$/.test(text.trim()) ? text.trim() : '';
}

/** The one signed-in test: the flag is present, not empty and not 0. */
function countsSignedIn(flag: string | null): boolean {
  return flag !== null && flag !== '' && !isFlag(flag, '0');
}

function readUser(json: string | null): StoredUser | null {
  if (json === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const idLike = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  if (!idLike(value.uid) || !idLike(value.mobile) || typeof value.password !== 'string') return null;
  return value as unknown as StoredUser;
}

/** Who is signed in, as the app shows it. */
export interface Session {
  /** The stored flag is present, not empty and not 0, and the stored record can be read. */
  signedIn: boolean;
  /** The stored record, password included; null when none is stored or it cannot be read. */
  user: Readonly<StoredUser> | null;
  /**
   * The server no longer takes the stored credentials (the password was changed on another phone, the account
   * removed): personal screens offer the sign-in screen instead of a retry. Until the next sign-in or logout.
   */
  refused: boolean;
}

/**
 * Whether someone is signed in on this phone, and with which credentials. The flag lives in the key-value
 * store; the user's record, password included, only in the protected store. `session` is what the app reads:
 * reactive, read from the stores at start and again after each of the only changes (sign-in, which
 * registration ends with too, logout, a password change). `isLoggedIn` and `getLoggedInUser` read the stores.
 */
export function createLoginService({
  kv,
  secure,
  dataService,
}: {
  kv: Pick<KeyValueStore, 'get' | 'set'>;
  secure: Pick<ProtectedStore, 'get' | 'set' | 'remove' | 'flush'>;
  dataService: LoginDataPort;
}) {
  function setLoggedInUser(user: StoredUser | null): void {
    if (user === null) secure.remove(USER);
    else secure.set(USER, JSON.stringify(user));
  }
  const getLoggedInUser = () => readUser(secure.get(USER));
  // The flag alone is not enough: a backup restored onto another phone, or a protected store that lost its
  // key, brings the flag back without a readable record, and a session without credentials is none.
  const isLoggedIn = () => countsSignedIn(kv.get(LOGGED_IN)) && getLoggedInUser() !== null;

  const session = shallowReactive<Session>({ signedIn: false, user: null, refused: false });
  function reread(): void {
    session.signedIn = isLoggedIn();
    const user = getLoggedInUser();
    session.user = user && Object.freeze(user);
    session.refused = false;
  }
  reread();

  function keep(record: SigninRecord, answer: unknown, flag: string): void {
    record.uid = typeof answer === 'number' ? answer : flag;
    setLoggedInUser(record as StoredUser);
  }

  return {
    session: shallowReadonly(session) as Readonly<Session>,
    /**
     * Resolves with the server's answer unchanged. The answer becomes the flag; an accepted one (a user id)
     * also becomes the record's `uid`, and the record is kept. A refusal or failure leaves the record as it was.
     */
    async signin(record: SigninRecord): Promise<unknown> {
      const answer = await dataService.signin(record);
      const flag = flagText(answer);
      kv.set(LOGGED_IN, flag);
      if (countsSignedIn(flag)) keep(record, answer, flag);
      reread();
      // The record is already readable; a device that fails to keep it costs only the next restart.
      if (countsSignedIn(flag)) await secure.flush().catch(() => undefined);
      return answer;
    },
    /**
     * A sign-in that changes nothing unless the server takes the credentials: then it is an accepted `signin`.
     * For checking what the server holds after an answer was lost, without signing out whoever is signed in.
     * Resolves with 'accepted', 'refused' (the server answered 0) or 'unknown' (no usable answer).
     */
    async signinIfAccepted(record: SigninRecord): Promise<'accepted' | 'refused' | 'unknown'> {
      const answer = await dataService.signin(record);
      const flag = flagText(answer);
      if (flag === '') return 'unknown';
      if (!countsSignedIn(flag)) return 'refused';
      kv.set(LOGGED_IN, flag);
      keep(record, answer, flag);
      reread();
      await secure.flush().catch(() => undefined);
      return 'accepted';
    },
    /** The server refused these credentials; they count only while they are still the stored ones. */
    markRefused(credentials: { mobile: string | number; password: string }): void {
      const user = session.user;
      if (!session.signedIn || !user) return;
      if (String(user.mobile) === String(credentials.mobile) && user.password === credentials.password) session.refused = true;
    },
    /** Sign-out: the flag becomes 0 and the record is removed. */
    logout(): void {
      kv.set(LOGGED_IN, '0');
      setLoggedInUser(null);
      reread();
    },
    /** After the server took a new password: the stored record is written back whole with only it changed. */
    async changePassword(password: string): Promise<void> {
      const user = getLoggedInUser();
      if (!user) return;
      setLoggedInUser({ ...user, password });
      reread();
      await secure.flush().catch(() => undefined);
    },
    forgetPassword(mobile: string | number): Promise<unknown> {
      return dataService.forgetPassword(mobile);
    },
    getLoggedIn(): string | null {
      return kv.get(LOGGED_IN);
    },
    /** The whole stored record, password included; null when none is stored or it cannot be read. */
    getLoggedInUser,
    isLoggedIn,
  };
}

export type LoginService = ReturnType<typeof createLoginService>;
