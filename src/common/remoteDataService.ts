// The one client of the marketplace server, reached by feature services as `dataService`.
// Every operation is one GET of an address built afresh: base, script, `?op=`, then each key in the operation's fixed
// order with a percent-encoded value. No operation throws or rejects: every failure (error status, no
// answer, time-out, unparsable JSON) becomes the operation's failure value. Nothing here writes to the
// console: the addresses carry the user's mobile number and password.
import type { FileTransferPort, KeyValueStore, PickedPhoto } from '@/platform/ports';
import type {
  AddPostRecord,
  BareAnswer,
  BusinessMapRecord,
  CitiesAnswer,
  CountryRecord,
  Credentials,
  DeletePostRecord,
  EditPostRecord,
  FavouriteChange,
  FreeText,
  LikeValue,
  Mobile,
  Nid,
  Cid,
  NodeInfoAnswer,
  NodeRecord,
  NotificationRecord,
  Password,
  PostStatusRecord,
  RegistrationForm,
  ReportType,
  Scalar,
  ServiceRecord,
  SettingRecord,
  SignInForm,
  Uid,
  UserInfoAnswer,
  UserInfoChange,
  ViewHitAnswer,
} from './records';
import { wellFormed } from './records';
import type { HttpClient } from './http';
import { answerIs, isRecord } from './loose';
import { addPostPairs, editPostPairs } from './postRecord';

/** The application's display name. */
export const APP_NAME = 'زيلكا';

export interface RemoteDataDeps {
  http: HttpClient;
  kv: KeyValueStore;
  /** Base address of the data server, ending with "/". */
  websiteName: string;
  /** Base address of the upload server, ending with "/". */
  websiteNameForImages: string;
  /** Multipart upload of one file (fetch + FormData on the web, the file-transfer plugin on the phone). */
  transfer: FileTransferPort;
  /** The client of the background operations (the hourly check): no loading overlay. Defaults to `http`. */
  backgroundHttp?: HttpClient;
  /**
   * A personal operation sent with a password was answered "0". Awaited before its caller sees the answer, so
   * the caller can tell credentials the server no longer takes from a refusal of the request itself. `send`:
   * the user's own send, not the loading of a screen's data.
   */
  onRefused?(credentials: Credentials, send: boolean): Promise<void>;
}

/** A value a caller passes; one it does not have (null, undefined) goes out as an empty value. */
type Given<T> = T | null | undefined;
type Arg = Given<string | number>;

/** Credentials as callers hold them: the stored user, or nothing when none is stored. */
type Auth = Credentials | null | undefined;

/** The two failure values. */
type Failure = '' | '-1';

/** A member of the answer: absent when the body lacks it (callers treat that as an empty list or no record). */
type Member<T> = T | undefined | '';

/** A personal list: its member, absent when an answer holds none, '' on failure, or the server's refusal '0'. */
type PersonalMember<T> = Member<T> | '0';

/** A whole answer that should be a record: the record, or a bare value (the failure value '' included). */
type Whole<T> = T | Scalar;

type Pairs = ReadonlyArray<readonly [key: string, value: unknown]>;

/** Where the stored language goes in an operation's query; replaced by `lang` at call time. */
const LANG = Symbol('lang');
const langPair = ['lang', LANG] as const;

type Script = 'jsondata.json' | 'jsondata.php';

/**
 * The one address builder: base, script, `?op=`, then each pair in order as `&key=value`, the value
 * percent-encoded. `emptyPairFirst` puts an empty pair right after `op`, which one operation needs.
 */
export function buildAddress(base: string, script: Script, op: string, pairs: Pairs = [], emptyPairFirst = false): string {
  let url = base + script + '?op=' + op + (emptyPairFirst ? '&' : '');
  for (const [key, value] of pairs) url += '&' + key + '=' + encodeQueryValue(value);
  return url;
}

/** How an operation reads its answer; `R` is what callers receive. */
type Reading<R> = ({ kind: 'whole'; failure: Failure } | { kind: 'member'; name: string; refusal?: true } | { kind: 'view' }) & {
  readonly result?: R;
};

const whole = <R = BareAnswer>(failure: Failure): Reading<R> => ({ kind: 'whole', failure });
const member = <T>(name: string): Reading<Member<T>> => ({ kind: 'member', name });
/** A list that only the signed-in user has: a bare "0" (credentials refused) is handed on as '0'. */
const personal = <T>(name: string): Reading<PersonalMember<T>> => ({ kind: 'member', name, refusal: true });

interface Operation<A extends unknown[], R> {
  /** The query after `op`, in the server's fixed order; a `path` operation gives its path segments instead. */
  pairs: (...args: A) => Pairs;
  script?: Script;
  op?: string;
  /** A path under the base instead of a script and a query (the view counter). */
  path?: string;
  emptyPairFirst?: boolean;
  reading: Reading<R>;
  /** Runs behind the screen: sent without the loading overlay. */
  background?: true;
  /** Its password is a typed one, not the signed-in user's: a "0" says nothing about the stored credentials. */
  typedCredentials?: true;
  /** Loads what a screen shows (as every member reading does), rather than sending something. */
  loads?: true;
  /** Its caller looks at what the server holds itself before saying anything (the password change). */
  ownCheck?: true;
}

type More = Partial<Pick<Operation<[], unknown>, 'emptyPairFirst' | 'background' | 'typedCredentials' | 'loads' | 'ownCheck'>>;

const json = <A extends unknown[], R>(op: string, reading: Reading<R>, pairs: (...args: A) => Pairs, more?: More): Operation<A, R> => ({
  script: 'jsondata.json',
  op,
  reading,
  pairs,
  ...more,
});
const php = <A extends unknown[], R>(op: string, reading: Reading<R>, pairs: (...args: A) => Pairs): Operation<A, R> => ({
  script: 'jsondata.php',
  op,
  reading,
  pairs,
});

/** The credentials as some operations take them, one by one. */
type SignedArgs = [mobile: Given<Mobile>, password: Given<Password>];
/** What is done to a comment. */
type CommentArgs = [cid: Given<Cid>, ...SignedArgs];
/** A report names the ad alone, or a comment of it. */
type ReportArgs =
  | [auth: Auth, nid: Given<Nid>, cid: '', type: Extract<ReportType, 'node'>]
  | [auth: Auth, nid: Given<Nid>, cid: Given<Cid>, type: Extract<ReportType, 'comment'>];

/** An unset list filter means all: "0". */
function allWhenUnset(value: Arg): Arg {
  return value === null || value === undefined || value === '' ? '0' : value;
}

/**
 * Every request operation of the server: its script and `op`, its query in order, and how its answer is read
 * (the whole body with its failure value, or one member of it, '' on failure).
 */
const OPERATIONS = {
  getFiteredNodes: json(
    'data',
    member<NodeRecord[]>('nodes'),
    (pageNumber: Arg, city: Arg, service: Arg, subService: Arg, keyword: Given<FreeText>, priceFrom: Arg, priceTo: Arg) => [
      ['page', pageNumber],
      langPair,
      ['city', allWhenUnset(city)],
      ['service', allWhenUnset(service)],
      ['sub_service', allWhenUnset(subService)],
      ['keyword', keyword],
      ['price_from', priceFrom],
      ['price_to', priceTo],
    ],
  ),

  getMyNodes: json('myposts', personal<NodeRecord[]>('nodes'), (user: Auth) => [
    langPair,
    ['mobile', user?.mobile],
    ['password', user?.password],
  ]),

  /** "1" means refreshed. */
  refreshNode: json('refreshpost', whole(''), (user: Auth, nid: Given<Nid>) => [
    langPair,
    ['nid', nid],
    ['mobile', user?.mobile],
    ['password', user?.password],
  ]),

  /** The one address with an empty pair after `op` (`?op=myfavorites&&lang=…`), as the server expects. */
  getMyFavouriteNodes: json(
    'myfavorites',
    personal<NodeRecord[]>('nodes'),
    (user: Auth) => [langPair, ['mobile', user?.mobile], ['password', user?.password]],
    { emptyPairFirst: true },
  ),

  /** The user's id when the credentials are right, 0 when not, '' on failure. */
  signin: json(
    'signin',
    whole(''),
    (user: SignInForm | null | undefined) => [['mobile', user?.mobile], ['email', user?.email], ['password', user?.password], langPair],
    { typedCredentials: true },
  ),

  /** "1" on success, else a message for the user; '-1' on failure. */
  signup: json(
    'signup2',
    whole('-1'),
    (user: RegistrationForm | null | undefined) => [
      ['password', user?.password],
      ['password_confirm', user?.confirmpassword],
      ['mobile', user?.mobile],
      langPair,
    ],
    { typedCredentials: true },
  ),

  forgetPassword: json('forgot_password', whole(''), (mobile: Given<Mobile>) => [['mobile', mobile], langPair]),

  /** "1" on success; '-1' on failure. */
  addpost: json('addpost', whole('-1'), (post: AddPostRecord) => [...addPostPairs(post), langPair]),

  /** "1" on success; '-1' on failure. */
  editpost: json('editpost', whole('-1'), (post: EditPostRecord) => [...editPostPairs(post), langPair]),

  /** The ad detail's open / closed switch; '-1' on failure. */
  editpostFromProduct: json('editpost', whole('-1'), (post: PostStatusRecord) => [
    ['availability', post.availability],
    ['mobile', post.mobile],
    ['nid', post.nid],
    ['password', post.password],
    langPair,
  ]),

  /** "1" on success; '-1' on failure. */
  deletepost: json('deletepost', whole('-1'), (post: DeletePostRecord) => [
    ['mobile', post.mobile],
    ['password', post.password],
    ['nid', post.nid],
    langPair,
  ]),

  /** The ad under `node`; `uid` is the signed-in user's id, empty when signed out. */
  getNodeInfo: json('get_node_info', whole<Whole<NodeInfoAnswer>>(''), (nid: Given<Nid>, uid: Given<Uid>) => [
    ['nid', nid],
    ['uid', uid],
    langPair,
  ]),

  /** Counts a view: the ad's view address, no `lang`, no credentials. Callers ignore the answer. */
  incNodeView: {
    path: 'node/',
    pairs: (nid: Given<Nid>) => [['nid', nid]],
    reading: { kind: 'view' } as Reading<ViewHitAnswer | ''>,
  } satisfies Operation<[Given<Nid>], ViewHitAnswer | ''>,

  toggleLike: json('like', whole(''), (nid: Given<Nid>, like: LikeValue, mobile: Given<Mobile>, password: Given<Password>) => [
    ['nid', nid],
    ['like', like],
    ['mobile', mobile],
    ['password', password],
    langPair,
  ]),

  /** No `lang`. */
  changeNodeFavourite: json('favorite', whole(''), (auth: Auth, nid: Given<Nid>, type: FavouriteChange) => [
    ['mobile', auth?.mobile],
    ['password', auth?.password],
    ['nid', nid],
    ['type', type],
  ]),

  /** The ad itself (`cid` empty) or one of its comments. No `lang`. */
  reportAdOrComment: json('report', whole(''), (...[auth, nid, cid, type]: ReportArgs) => [
    ['mobile', auth?.mobile],
    ['password', auth?.password],
    ['type', type],
    ['nid', nid],
    ['cid', cid],
  ]),

  addComments: json('add_comment', whole(''), (nid: Given<Nid>, comment: Given<FreeText>, mobile: Given<Mobile>, password: Given<Password>) => [
    ['nid', nid],
    ['comment', comment],
    ['mobile', mobile],
    ['password', password],
    langPair,
  ]),

  editComment: json('edit_comment', whole(''), (cid: Given<Cid>, mobile: Given<Mobile>, password: Given<Password>, comment: Given<FreeText>) => [
    ['cid', cid],
    ['mobile', mobile],
    ['password', password],
    ['comment', comment],
    langPair,
  ]),

  deleteComment: json('delete_comment', whole(''), (...[cid, mobile, password]: CommentArgs) => [
    ['cid', cid],
    ['mobile', mobile],
    ['password', password],
    langPair,
  ]),

  blockUserComment: json('block_user_comment', whole(''), (...[cid, mobile, password]: CommentArgs) => [
    ['cid', cid],
    ['mobile', mobile],
    ['password', password],
    langPair,
  ]),

  getServices: php('services', member<ServiceRecord[]>('services'), () => [langPair]),

  /** The whole answer; its `city` member is the list. */
  getCities: json('city', whole<Whole<CitiesAnswer>>(''), () => [langPair]),

  getCountries: json('country_calling_codes', member<CountryRecord[]>('data'), () => [langPair]),

  getSetting: php('setting', member<SettingRecord>('setting'), () => [langPair]),

  getBusiness: php('map', member<BusinessMapRecord>('result'), () => [langPair]),

  /** The profile under `user`. No `lang`. */
  getUserInfo: json('user_info', whole<Whole<UserInfoAnswer>>(''), (user: Auth) => [['mobile', user?.mobile], ['password', user?.password]], {
    loads: true,
  }),

  /** No `lang`. */
  changeUserInfo: json('change_user', whole(''), (auth: Auth, userInfo: UserInfoChange) => [
    ['mobile', auth?.mobile],
    ['password', auth?.password],
    ['full_name', userInfo.fullname],
    ['email', userInfo.email],
    ['fid', userInfo.fid],
  ]),

  /** `password` is the current one. No `lang`. */
  changePassword: json(
    'change_password',
    whole(''),
    (auth: Auth, newPass: Given<Password>) => [['mobile', auth?.mobile], ['password', auth?.password], ['new_password', newPass]],
    { ownCheck: true },
  ),

  getNotifiedNodes: json('notification', personal<NotificationRecord[]>('data'), (pageNumber: Arg, mobile: Given<Mobile>, password: Given<Password>) => [
    ['page', pageNumber],
    ['mobile', mobile],
    ['password', password],
    langPair,
  ]),

  /** The number of unread notifications; '-1' on failure. In the background; "0" is a count here. */
  getNotifiedNodesCount: json(
    'count_of_unread_notification',
    whole('-1'),
    (...[mobile, password]: SignedArgs) => [['mobile', mobile], ['password', password], langPair],
    { background: true, typedCredentials: true },
  ),

  /** "1" when there are new notifications. In the background. */
  haveNotifications: json(
    'have_new_notification',
    whole(''),
    (...[mobile, password]: SignedArgs) => [['mobile', mobile], ['password', password], langPair],
    { background: true, typedCredentials: true },
  ),
};

type Operations = typeof OPERATIONS;
/** Each operation as callers see it: its arguments, and a promise of its answer that never rejects. */
type OperationCalls = {
  [K in keyof Operations]: Operations[K] extends Operation<infer A, infer R> ? (...args: A) => Promise<R> : never;
};

/** The stored display language (`sl`) as the server's `lang`: empty for Arabic or nothing stored. */
export function serverLang(stored: string | null): string {
  return stored === null || stored === '' || stored === 'AR' ? '' : 'en';
}

/** A query value, percent-encoded (UTF-8, reserved characters escaped; a lone surrogate as U+FFFD); a missing value is empty. */
export function encodeQueryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(wellFormed(String(value)));
}

type Read = { ok: true; body: BareAnswer } | { ok: false };

/**
 * Reads a body: JSON is parsed (`5` → 5, `"ok"` → 'ok', objects and lists); a body that is not JSON is handed
 * back as the text it is — unless it is declared JSON (content-type) or shaped like it (starts with { or [),
 * which makes it a failure.
 */
export function readBody(data: unknown, contentType: string): Read {
  if (typeof data !== 'string') {
    // A transport that parsed the JSON itself.
    return data === undefined ? { ok: true, body: '' } : { ok: true, body: data as BareAnswer };
  }
  const text = data.trim();
  try {
    return { ok: true, body: JSON.parse(text) as BareAnswer };
  } catch {
    const declaredJson = /[/+]json\b/i.test(contentType);
    const shapedJson = text.startsWith('{') || text.startsWith('[');
    return declaredJson || shapedJson ? { ok: false } : { ok: true, body: data };
  }
}

function memberOf(body: BareAnswer, name: string): unknown {
  return isRecord(body) && Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

/** The credentials an address carries, when it carries a password. */
function credentialsIn(pairs: Pairs): Credentials | null {
  const value = (key: string) => pairs.find(([k]) => k === key)?.[1];
  const password = value('password');
  if (typeof password !== 'string' || password === '') return null;
  const mobile = value('mobile');
  return { mobile: typeof mobile === 'number' || typeof mobile === 'string' ? mobile : '', password };
}

export function createRemoteDataService(deps: RemoteDataDeps) {
  const { http, kv, websiteName, websiteNameForImages, transfer } = deps;
  const backgroundHttp = deps.backgroundHttp ?? http;
  const getImageUrl = websiteName + 'files/';
  const getImageUploadUrl = buildAddress(websiteNameForImages, 'jsondata.json', 'upload_image');

  /** Read at the moment of each call, never cached. */
  const lang = (): string => serverLang(kv.get('sl'));

  function addressOf(operation: Operation<unknown[], unknown>, args: unknown[]): string {
    const pairs = operation.pairs(...args).map(([key, value]) => [key, value === LANG ? lang() : value] as const);
    if (operation.path !== undefined) return websiteName + operation.path + pairs.map(([, value]) => encodeQueryValue(value)).join('/');
    return buildAddress(websiteName, operation.script ?? 'jsondata.json', operation.op ?? '', pairs, operation.emptyPairFirst);
  }

  /** One GET; resolves with the status and the read body, or with nothing for any kind of failure. */
  async function get(client: HttpClient, url: () => string): Promise<{ status: number; body: BareAnswer } | undefined> {
    try {
      const response = await client.get(url());
      const read = readBody(response.data, response.headers.get('content-type') ?? '');
      return read.ok ? { status: response.status, body: read.body } : undefined;
    } catch {
      // Error status, refused connection, time-out, cancel, or an address that could not be built.
      // Deliberately silent: the error carries the address, and the address carries the password.
      return undefined;
    }
  }

  async function call(operation: Operation<unknown[], unknown>, args: unknown[]): Promise<unknown> {
    // Built inside the request's try: an address that cannot be built is a failure like any other.
    const answer = await get(operation.background ? backgroundHttp : http, () => addressOf(operation, args));
    const refused = answer !== undefined && answerIs(answer.body, '0');
    if (refused && deps.onRefused && !operation.typedCredentials && operation.path === undefined) {
      const credentials = credentialsIn(operation.pairs(...args));
      if (credentials) await deps.onRefused(credentials, !(operation.loads || operation.ownCheck || operation.reading.kind === 'member'));
    }
    const { reading } = operation;
    if (reading.kind === 'whole') return answer ? answer.body : reading.failure;
    if (reading.kind === 'member') {
      if (!answer) return '';
      return refused && reading.refusal ? '0' : memberOf(answer.body, reading.name);
    }
    return answer ? { status: answer.status, data: answer.body } : '';
  }

  // Plain functions over the table, so feature services may forward them detached from this object.
  const operations = Object.fromEntries(
    Object.entries(OPERATIONS).map(([name, operation]) => [
      name,
      (...args: unknown[]) => call(operation as Operation<unknown[], unknown>, args),
    ]),
  ) as unknown as OperationCalls; // each entry keeps its row's arguments and answer

  return {
    getImageUrl,
    getImageUploadUrl,
    /** The app name; the fourth character is the Arabic kasra U+0650, as the name is spelled everywhere. */
    getِAppName: APP_NAME,

    ...operations,

    /** Stores the display language ("AR" or "EN") under `sl`; no request. */
    setLang(value: string): void {
      kv.set('sl', value);
    },

    /**
     * Uploads one photo: the file in the part `file`, the field `fileName`, to the upload address
     * with the user's credentials (empty when none is stored). Resolves with the answer text, by which the
     * server names the stored file, or null when the transfer failed.
     */
    async uploadPhoto(photo: PickedPhoto, user: Auth): Promise<string | null> {
      try {
        const url = buildAddress(websiteNameForImages, 'jsondata.json', 'upload_image', [
          ['mobile', user?.mobile],
          ['password', user?.password],
        ]);
        // The server expects the file part declared as multipart/form-data, as the app has always sent it.
        const result = await transfer.upload(url, photo, { fileName: photo.fileName }, 'multipart/form-data');
        return result.ok ? result.body : null;
      } catch {
        return null;
      }
    },
  };
}

export type RemoteDataService = ReturnType<typeof createRemoteDataService>;

/** The named operations of the server client, handed on unchanged: a service's forwarders, each name written once. */
export function forwarded<K extends keyof RemoteDataService>(data: Pick<RemoteDataService, K>, names: readonly K[]): Pick<RemoteDataService, K> {
  return Object.fromEntries(names.map((name) => [name, data[name]])) as Pick<RemoteDataService, K>;
}
/** The name feature services reach the server client by. */
export type DataService = RemoteDataService;
