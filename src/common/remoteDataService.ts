// The one client of the marketplace server, reached by feature services as `dataService`.
// Every operation is one GET of an address built afresh: base, script, `?op=`, then each key in the operation's fixed
// order with a percent-encoded value. No operation throws or rejects: every failure (error status, no
// answer, time-out, unparsable JSON) becomes the operation's failure value. Nothing here writes to the
// console: the addresses carry the user's mobile number and password.
import { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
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
  NodeInfoAnswer,
  NodeRecord,
  NotificationRecord,
  PostStatusRecord,
  RegistrationForm,
  Scalar,
  ServiceRecord,
  SettingRecord,
  SignInForm,
  UserInfoAnswer,
  UserInfoChange,
  ViewHitAnswer,
} from './records';
import { isRecord } from './loose';

/** The application's display name. */
export const APP_NAME = 'زيلكا';

export interface RemoteDataDeps {
  http: AxiosInstance;
  kv: KeyValueStore;
  /** Base address of the data server, ending with "/". */
  websiteName: string;
  /** Base address of the upload server, ending with "/". */
  websiteNameForImages: string;
  /** Multipart upload of one file (fetch + FormData on the web, the file-transfer plugin on the phone). */
  transfer: FileTransferPort;
}

/** A value a caller passes; one it does not have (null, undefined) goes out as an empty value. */
type Arg = string | number | null | undefined;

/** Credentials as callers hold them: the stored user, or nothing when none is stored. */
type Auth = Credentials | null | undefined;

/** The two failure values. */
type Failure = '' | '-1';

/** A member of the answer: absent when the body lacks it (callers treat that as an empty list or no record). */
type Member<T> = T | undefined | '';

/** A whole answer that should be a record: the record, or a bare value (the failure value '' included). */
type Whole<T> = T | Scalar;

type Pairs = ReadonlyArray<readonly [key: string, value: unknown]>;

/** The stored display language (`sl`) as the server's `lang`: empty for Arabic or nothing stored. */
export function serverLang(stored: string | null): string {
  return stored === null || stored === '' || stored === 'AR' ? '' : 'en';
}

// Lone surrogates make encodeURIComponent throw; a user can paste one. They go out as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A query value, percent-encoded (UTF-8, reserved characters escaped); a missing value is empty. */
export function encodeQueryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

function contentTypeOf(response: AxiosResponse): string {
  const headers: unknown = response.headers;
  const value =
    headers instanceof AxiosHeaders ? headers.get('content-type') : isRecord(headers) ? headers['content-type'] : '';
  return typeof value === 'string' ? value : '';
}

type Read = { ok: true; body: BareAnswer } | { ok: false };

/**
 * Reads a body: JSON is parsed (`5` → 5, `"ok"` → 'ok', objects and lists); a body that is not JSON is handed
 * back as the text it is — unless it is declared JSON (content-type) or shaped like it (starts with { or [),
 * which makes it a failure.
 */
export function readBody(data: unknown, contentType: string): Read {
  if (typeof data !== 'string') {
    // An adapter that parsed the JSON itself (the phone's native HTTP may).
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

export function createRemoteDataService(deps: RemoteDataDeps) {
  const { http, kv, websiteName, websiteNameForImages, transfer } = deps;
  const getImageUrl = websiteName + 'files/';
  const getImageUploadUrl = websiteNameForImages + 'jsondata.json?op=upload_image';

  /** Read at the moment of each call, never cached. */
  const lang = (): string => serverLang(kv.get('sl'));

  function address(script: string, op: string, pairs: Pairs, options: { emptyPairFirst?: boolean } = {}): string {
    let url = websiteName + script + '?op=' + op + (options.emptyPairFirst ? '&' : '');
    for (const [key, value] of pairs) url += '&' + key + '=' + encodeQueryValue(value);
    return url;
  }

  /** One GET; resolves with the status and the read body, or with nothing for any kind of failure. */
  async function get(url: () => string): Promise<{ status: number; body: BareAnswer } | undefined> {
    try {
      const response = await http.get<unknown>(url());
      const read = readBody(response.data, contentTypeOf(response));
      return read.ok ? { status: response.status, body: read.body } : undefined;
    } catch {
      // Error status, refused connection, time-out, cancel, or an address that could not be built.
      // Deliberately silent: the error carries the address, and the address carries the password.
      return undefined;
    }
  }

  async function whole(url: () => string, failure: Failure): Promise<BareAnswer> {
    const answer = await get(url);
    return answer ? answer.body : failure;
  }

  async function member<T>(url: () => string, name: string): Promise<Member<T>> {
    const answer = await get(url);
    return answer ? (memberOf(answer.body, name) as T | undefined) : '';
  }

  const json = (op: string, pairs: () => Pairs, options?: { emptyPairFirst?: boolean }) => () =>
    address('jsondata.json', op, pairs(), options);
  const php = (op: string, pairs: () => Pairs) => () => address('jsondata.php', op, pairs());

  const api = {
    getImageUrl,
    getImageUploadUrl,
    /** The app name; the fourth character is the Arabic kasra U+0650, as the name is spelled everywhere. */
    getِAppName: APP_NAME,
    /** ASCII alias of `getِAppName`. */
    appName: APP_NAME,

    getFiteredNodes: (
      pageNumber: Arg,
      city: Arg,
      service: Arg,
      subService: Arg,
      keyword: Arg,
      priceFrom: Arg,
      priceTo: Arg,
    ): Promise<Member<NodeRecord[]>> =>
      member(
        json('data', () => [
          ['page', pageNumber],
          ['lang', lang()],
          ['city', allWhenUnset(city)],
          ['service', allWhenUnset(service)],
          ['sub_service', allWhenUnset(subService)],
          ['keyword', keyword],
          ['price_from', priceFrom],
          ['price_to', priceTo],
        ]),
        'nodes',
      ),

    getMyNodes: (user: Auth): Promise<Member<NodeRecord[]>> =>
      member(
        json('myposts', () => [
          ['lang', lang()],
          ['mobile', user?.mobile],
          ['password', user?.password],
        ]),
        'nodes',
      ),

    /** "1" means refreshed. */
    refreshNode: (user: Auth, nid: Arg): Promise<BareAnswer> =>
      whole(
        json('refreshpost', () => [
          ['lang', lang()],
          ['nid', nid],
          ['mobile', user?.mobile],
          ['password', user?.password],
        ]),
        '',
      ),

    /** The one address with an empty pair after `op` (`?op=myfavorites&&lang=…`), as the server expects. */
    getMyFavouriteNodes: (user: Auth): Promise<Member<NodeRecord[]>> =>
      member(
        json(
          'myfavorites',
          () => [
            ['lang', lang()],
            ['mobile', user?.mobile],
            ['password', user?.password],
          ],
          { emptyPairFirst: true },
        ),
        'nodes',
      ),

    /** The user's id when the credentials are right, 0 when not, '' on failure. */
    signin: (user: SignInForm | null | undefined): Promise<BareAnswer> =>
      whole(
        json('signin', () => [
          ['mobile', user?.mobile],
          ['email', user?.email],
          ['password', user?.password],
          ['lang', lang()],
        ]),
        '',
      ),

    /** "1" on success, else a message for the user; '-1' on failure. */
    signup: (user: RegistrationForm | null | undefined): Promise<BareAnswer> =>
      whole(
        json('signup2', () => [
          ['password', user?.password],
          ['password_confirm', user?.confirmpassword],
          ['mobile', user?.mobile],
          ['lang', lang()],
        ]),
        '-1',
      ),

    forgetPassword: (mobile: Arg): Promise<BareAnswer> =>
      whole(
        json('forgot_password', () => [
          ['mobile', mobile],
          ['lang', lang()],
        ]),
        '',
      ),

    /** "1" on success; '-1' on failure. */
    addpost: (post: AddPostRecord): Promise<BareAnswer> =>
      whole(
        json('addpost', () => [
          ['title', post.title],
          ['body', post.description],
          ['service', post.stid],
          ['sub_service', post.sstid],
          ['city', post.citytid],
          ['address', post.address],
          ['price', post.price],
          ['file_str', post.file_str],
          ['mobile', post.mobile],
          ['password', post.password],
          ['latitude', post.latitude],
          ['longitude', post.longitude],
          ['lang', lang()],
        ]),
        '-1',
      ),

    /** "1" on success; '-1' on failure. */
    editpost: (post: EditPostRecord): Promise<BareAnswer> =>
      whole(
        json('editpost', () => [
          ['title', post.title],
          ['availability', post.availability],
          ['body', post.description],
          ['service', post.stid],
          ['sub_service', post.sstid],
          ['city', post.citytid],
          ['address', post.address],
          ['price', post.price],
          ['file_str', post.file_str],
          ['del_file_str', post.del_file_str],
          ['mobile', post.mobile],
          ['password', post.password],
          ['latitude', post.latitude],
          ['longitude', post.longitude],
          ['nid', post.nid],
          ['lang', lang()],
        ]),
        '-1',
      ),

    /** The ad detail's open / closed switch; '-1' on failure. */
    editpostFromProduct: (post: PostStatusRecord): Promise<BareAnswer> =>
      whole(
        json('editpost', () => [
          ['availability', post.availability],
          ['mobile', post.mobile],
          ['nid', post.nid],
          ['password', post.password],
          ['lang', lang()],
        ]),
        '-1',
      ),

    /** "1" on success; '-1' on failure. */
    deletepost: (post: DeletePostRecord): Promise<BareAnswer> =>
      whole(
        json('deletepost', () => [
          ['mobile', post.mobile],
          ['password', post.password],
          ['nid', post.nid],
          ['lang', lang()],
        ]),
        '-1',
      ),

    /** The ad under `node`; `uid` is the signed-in user's id, empty when signed out. */
    getNodeInfo: (nid: Arg, uid: Arg): Promise<Whole<NodeInfoAnswer>> =>
      whole(
        json('get_node_info', () => [
          ['nid', nid],
          ['uid', uid],
          ['lang', lang()],
        ]),
        '',
      ) as Promise<Whole<NodeInfoAnswer>>,

    /** Counts a view: the ad's view address, no `lang`, no credentials. Callers ignore the answer. */
    async incNodeView(nid: Arg): Promise<ViewHitAnswer | ''> {
      const answer = await get(() => websiteName + 'node/' + encodeQueryValue(nid));
      return answer ? { status: answer.status, data: answer.body } : '';
    },

    /** `like`: 1 to like, 0 to take the like back. */
    toggleLike: (nid: Arg, like: Arg, mobile: Arg, password: Arg): Promise<BareAnswer> =>
      whole(
        json('like', () => [
          ['nid', nid],
          ['like', like],
          ['mobile', mobile],
          ['password', password],
          ['lang', lang()],
        ]),
        '',
      ),

    /** `type`: "add" or "delete". No `lang`. */
    changeNodeFavourite: (auth: Auth, nid: Arg, type: Arg): Promise<BareAnswer> =>
      whole(
        json('favorite', () => [
          ['mobile', auth?.mobile],
          ['password', auth?.password],
          ['nid', nid],
          ['type', type],
        ]),
        '',
      ),

    /** `type`: "node" (with `cid` empty) or "comment". No `lang`. */
    reportAdOrComment: (auth: Auth, nid: Arg, cid: Arg, type: Arg): Promise<BareAnswer> =>
      whole(
        json('report', () => [
          ['mobile', auth?.mobile],
          ['password', auth?.password],
          ['type', type],
          ['nid', nid],
          ['cid', cid],
        ]),
        '',
      ),

    addComments: (nid: Arg, comment: Arg, mobile: Arg, password: Arg): Promise<BareAnswer> =>
      whole(
        json('add_comment', () => [
          ['nid', nid],
          ['comment', comment],
          ['mobile', mobile],
          ['password', password],
          ['lang', lang()],
        ]),
        '',
      ),

    editComment: (cid: Arg, mobile: Arg, password: Arg, comment: Arg): Promise<BareAnswer> =>
      whole(
        json('edit_comment', () => [
          ['cid', cid],
          ['mobile', mobile],
          ['password', password],
          ['comment', comment],
          ['lang', lang()],
        ]),
        '',
      ),

    deleteComment: (cid: Arg, mobile: Arg, password: Arg): Promise<BareAnswer> =>
      whole(
        json('delete_comment', () => [
          ['cid', cid],
          ['mobile', mobile],
          ['password', password],
          ['lang', lang()],
        ]),
        '',
      ),

    blockUserComment: (cid: Arg, mobile: Arg, password: Arg): Promise<BareAnswer> =>
      whole(
        json('block_user_comment', () => [
          ['cid', cid],
          ['mobile', mobile],
          ['password', password],
          ['lang', lang()],
        ]),
        '',
      ),

    getServices: (): Promise<Member<ServiceRecord[]>> => member(php('services', () => [['lang', lang()]]), 'services'),

    /** The whole answer; its `city` member is the list. */
    getCities: (): Promise<Whole<CitiesAnswer>> =>
      whole(json('city', () => [['lang', lang()]]), '') as Promise<Whole<CitiesAnswer>>,

    getCountries: (): Promise<Member<CountryRecord[]>> =>
      member(json('country_calling_codes', () => [['lang', lang()]]), 'data'),

    getSetting: (): Promise<Member<SettingRecord>> => member(php('setting', () => [['lang', lang()]]), 'setting'),

    getBusiness: (): Promise<Member<BusinessMapRecord>> => member(php('map', () => [['lang', lang()]]), 'result'),

    /** The profile under `user`. No `lang`. */
    getUserInfo: (user: Auth): Promise<Whole<UserInfoAnswer>> =>
      whole(
        json('user_info', () => [
          ['mobile', user?.mobile],
          ['password', user?.password],
        ]),
        '',
      ) as Promise<Whole<UserInfoAnswer>>,

    /** No `lang`. */
    changeUserInfo: (auth: Auth, userInfo: UserInfoChange): Promise<BareAnswer> =>
      whole(
        json('change_user', () => [
          ['mobile', auth?.mobile],
          ['password', auth?.password],
          ['full_name', userInfo.fullname],
          ['email', userInfo.email],
          ['fid', userInfo.fid],
        ]),
        '',
      ),

    /** `password` is the current one. No `lang`. */
    changePassword: (auth: Auth, newPass: Arg): Promise<BareAnswer> =>
      whole(
        json('change_password', () => [
          ['mobile', auth?.mobile],
          ['password', auth?.password],
          ['new_password', newPass],
        ]),
        '',
      ),

    getNotifiedNodes: (pageNumber: Arg, mobile: Arg, password: Arg): Promise<Member<NotificationRecord[]>> =>
      member(
        json('notification', () => [
          ['page', pageNumber],
          ['mobile', mobile],
          ['password', password],
          ['lang', lang()],
        ]),
        'data',
      ),

    /** The number of unread notifications; '-1' on failure. */
    getNotifiedNodesCount: (mobile: Arg, password: Arg): Promise<BareAnswer> =>
      whole(
        json('count_of_unread_notification', () => [
          ['mobile', mobile],
          ['password', password],
          ['lang', lang()],
        ]),
        '-1',
      ),

    /** "1" when there are new notifications. */
    haveNotifications: (mobile: Arg, password: Arg): Promise<BareAnswer> =>
      whole(
        json('have_new_notification', () => [
          ['mobile', mobile],
          ['password', password],
          ['lang', lang()],
        ]),
        '',
      ),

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
        const url =
          getImageUploadUrl +
          '&mobile=' +
          encodeQueryValue(user?.mobile) +
          '&password=' +
          encodeQueryValue(user?.password);
        // The server expects the file part declared as multipart/form-data, as the app has always sent it.
        const result = await transfer.upload(url, photo, { fileName: photo.fileName }, 'multipart/form-data');
        return result.ok ? result.body : null;
      } catch {
        return null;
      }
    },
  };
  return api;
}

/** An unset list filter means all: "0". */
function allWhenUnset(value: Arg): Arg {
  return value === null || value === undefined || value === '' ? '0' : value;
}

export type RemoteDataService = ReturnType<typeof createRemoteDataService>;
/** The name feature services reach the server client by. */
export type DataService = RemoteDataService;
