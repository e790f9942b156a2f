// Test-only: every request operation with sample arguments, the exact address it must build (as a function of
// the `lang` value), its failure value and what it hands back of an answer. The expected addresses are written
// out by hand, percent-encoding included, so that they do not depend on the code under test.
import type { RemoteDataService } from './remoteDataService';
import type { AddPostRecord, EditPostRecord, StoredUser } from './records';

/**
 * Ends with a slash because the expected addresses append the path straight to it, as in
 * `${B}node/42`.
 */
export const B = 'http://srv.test/';
export const IMG = 'http://img.test/';

/** A password with every character that could break a query, and Arabic. */
export const P = 'a&b=c#d+e%f سلام';
/**
 * `P` percent-encoded as UTF-8: the space is %20, not `+`, and a literal `+` is %2B, since form
 * decoding would turn a bare `+` into a space. Change it together with `P`; nothing here derives
 * one from the other.
 */
export const P_ = 'a%26b%3Dc%23d%2Be%25f%20%D8%B3%D9%84%D8%A7%D9%85';
/** "سلام" percent-encoded. */
export const SALAM = '%D8%B3%D9%84%D8%A7%D9%85';

/**
 * The country code 249 followed by the local number 912345678, the two parts the sign-in row also
 * passes. Held as a number, it is far below the safe integer limit, so its text form keeps every
 * digit.
 */
export const MOBILE = 249912345678;
export const user: StoredUser = { uid: 7, mobile: MOBILE, password: P };

/**
 * Numbers and texts are mixed on purpose of coverage: `stid` is 12 but `sstid` is '34', and
 * `latitude` is a text beside a numeric `longitude`. The expected address shows no difference
 * between them. The line break in `description` must arrive as %0A, and the address '#5 %' as
 * %235%20%25.
 */
export const post: AddPostRecord = {
  title: 'سلام & 1',
  description: 'a=b\nc+d',
  stid: 12,
  sstid: '34',
  citytid: 3,
  address: '#5 %',
  price: 1500,
  file_str: '1.jpeg_2.jpeg_',
  mobile: MOBILE,
  password: P,
  latitude: '15.5',
  longitude: 32.53,
};
/**
 * Shares every field of `post`, so changing a value there changes what both the add and the edit
 * rows must expect.
 */
export const edit: EditPostRecord = { ...post, availability: 'closed', del_file_str: '11_12_', nid: 42 };

/**
 * Mobile comes before password here. Operations that send them in another order or apart, such as
 * `signup` and `editpostFromProduct`, spell the pair out in their own rows.
 */
const CRED = `mobile=249912345678&password=${P_}`;
/**
 * Without a stored user both keys stay in the address with empty values; they are neither dropped
 * nor filled with the text "null" or "undefined".
 */
const NO_CRED = 'mobile=&password=';
/**
 * Two endpoints answer operations: services, setting and map go to the `.php` one, the other `op=`
 * requests to this one. The operation's name follows the equals sign directly.
 */
const J = `${B}jsondata.json?op=`;
const PHP = `${B}jsondata.php?op=`;

export interface OperationRow {
  /** The operation's name in the service. */
  op: keyof RemoteDataService;
  /** What the row shows, for the test title. */
  label: string;
  /**
   * Takes the service as an argument, so a row holds no instance and sends nothing until it is
   * called. The result is `unknown` because the operations resolve to different shapes.
   */
  call: (s: RemoteDataService) => Promise<unknown>;
  /** The exact address, given the `lang` value sent. */
  url: (lang: string) => string;
  /**
   * Rows of the same operation agree on this value. It is '-1' for sign-up, for adding, editing
   * and deleting a post, and for the unread count; the remaining rows have ''.
   */
  failure: '' | '-1';
  /**
   * What an answer of status 200 hands back: one member of it, the whole body (callers read its record, such as
   * `user`, `node` or `city`), or the view counter's status with the body.
   */
  reads: { member: 'nodes' | 'data' | 'services' | 'setting' | 'result' } | 'whole' | 'view';
}

/**
 * The addresses are whole strings, so the order of the query keys is part of what a row pins:
 * `lang` follows the operation or page in some and closes the address in others. A `url` that
 * takes no parameter belongs to an operation that sends no `lang`. An operation may have several
 * rows, told apart by `label`.
 */
export const OPERATIONS: OperationRow[] = [
  {
    op: 'getFiteredNodes',
    label: 'with every filter',
    call: (s) => s.getFiteredNodes(0, 3, 12, 34, 'سلام & co', 100, '2000+'),
    url: (l) =>
      `${J}data&page=0&lang=${l}&city=3&service=12&sub_service=34&keyword=${SALAM}%20%26%20co&price_from=100&price_to=2000%2B`,
    failure: '',
    reads: { member: 'nodes' },
  },
  {
    op: 'getFiteredNodes',
    label: 'with every filter unset',
    // The unset city, service and sub-service are given as `undefined`, `null` and '' in turn, and
    // all three must become 0. An unset keyword or price stays empty instead.
    call: (s) => s.getFiteredNodes(1, undefined, null, '', '', '', ''),
    url: (l) => `${J}data&page=1&lang=${l}&city=0&service=0&sub_service=0&keyword=&price_from=&price_to=`,
    failure: '',
    reads: { member: 'nodes' },
  },
  {
    op: 'getMyNodes',
    label: '',
    call: (s) => s.getMyNodes(user),
    url: (l) => `${J}myposts&lang=${l}&${CRED}`,
    failure: '',
    reads: { member: 'nodes' },
  },
  {
    op: 'getMyNodes',
    label: 'without a stored user',
    call: (s) => s.getMyNodes(null),
    url: (l) => `${J}myposts&lang=${l}&${NO_CRED}`,
    failure: '',
    reads: { member: 'nodes' },
  },
  {
    op: 'refreshNode',
    label: '',
    call: (s) => s.refreshNode(user, 42),
    url: (l) => `${J}refreshpost&lang=${l}&nid=42&${CRED}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'refreshNode',
    label: 'without a stored user',
    // Differs from the row above in two ways: the user is `undefined` rather than a record, and
    // the id is the text '42', which must give the same `nid=42` as the number.
    call: (s) => s.refreshNode(undefined, '42'),
    url: (l) => `${J}refreshpost&lang=${l}&nid=42&${NO_CRED}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'getMyFavouriteNodes',
    label: 'with its extra &',
    call: (s) => s.getMyFavouriteNodes(user),
    // The doubled `&` must survive: a builder that joins its parts with single separators would
    // fail this row.
    url: (l) => `${J}myfavorites&&lang=${l}&${CRED}`,
    failure: '',
    reads: { member: 'nodes' },
  },
  {
    op: 'getMyFavouriteNodes',
    label: 'without a stored user',
    call: (s) => s.getMyFavouriteNodes(null),
    url: (l) => `${J}myfavorites&&lang=${l}&${NO_CRED}`,
    failure: '',
    reads: { member: 'nodes' },
  },
  {
    op: 'signin',
    label: 'a sign-in form (no email)',
    // `country` and `vmobile` are passed but must not reach the address, which carries only the
    // full mobile. The missing email still gives an empty `email=`.
    call: (s) => s.signin({ country: '249', vmobile: '912345678', mobile: MOBILE, password: P }),
    url: (l) => `${J}signin&mobile=249912345678&email=&password=${P_}&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'signin',
    label: 'with an email',
    call: (s) => s.signin({ mobile: MOBILE, email: 'a+b@x.sd', password: 'pw' }),
    url: (l) => `${J}signin&mobile=249912345678&email=a%2Bb%40x.sd&password=pw&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'signup',
    label: '',
    // The operation is called `signup2` in the address, `confirmpassword` travels as
    // `password_confirm`, and `vmobile` is left out.
    call: (s) => s.signup({ vmobile: '912345678', mobile: MOBILE, password: P, confirmpassword: 'x#y' }),
    url: (l) => `${J}signup2&password=${P_}&password_confirm=x%23y&mobile=249912345678&lang=${l}`,
    failure: '-1',
    reads: 'whole',
  },
  {
    op: 'forgetPassword',
    label: '',
    call: (s) => s.forgetPassword(MOBILE),
    url: (l) => `${J}forgot_password&mobile=249912345678&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'addpost',
    label: '',
    // Several fields change name on the way: `description` becomes `body`, `stid` `service`,
    // `sstid` `sub_service` and `citytid` `city`.
    call: (s) => s.addpost(post),
    url: (l) =>
      `${J}addpost&title=${SALAM}%20%26%201&body=a%3Db%0Ac%2Bd&service=12&sub_service=34&city=3&address=%235%20%25` +
      `&price=1500&file_str=1.jpeg_2.jpeg_&${CRED}&latitude=15.5&longitude=32.53&lang=${l}`,
    failure: '-1',
    reads: 'whole',
  },
  {
    op: 'addpost',
    label: 'of the short field type (empty values)',
    // Empty ids stay empty here, unlike the unset filters of `getFiteredNodes`, which become 0.
    call: (s) => s.addpost({ ...post, sstid: '', citytid: '', address: '', file_str: '', latitude: '', longitude: '' }),
    url: (l) =>
      `${J}addpost&title=${SALAM}%20%26%201&body=a%3Db%0Ac%2Bd&service=12&sub_service=&city=&address=` +
      `&price=1500&file_str=&${CRED}&latitude=&longitude=&lang=${l}`,
    failure: '-1',
    reads: 'whole',
  },
  {
    op: 'editpost',
    label: '',
    call: (s) => s.editpost(edit),
    url: (l) =>
      `${J}editpost&title=${SALAM}%20%26%201&availability=closed&body=a%3Db%0Ac%2Bd&service=12&sub_service=34&city=3` +
      `&address=%235%20%25&price=1500&file_str=1.jpeg_2.jpeg_&del_file_str=11_12_&${CRED}` +
      `&latitude=15.5&longitude=32.53&nid=42&lang=${l}`,
    failure: '-1',
    reads: 'whole',
  },
  {
    op: 'editpostFromProduct',
    label: '',
    // Uses the same `editpost` operation as the full edit but sends four fields only, so title,
    // body and the rest must be absent rather than empty.
    call: (s) => s.editpostFromProduct({ availability: 'open', mobile: MOBILE, nid: 42, password: P }),
    url: (l) => `${J}editpost&availability=open&mobile=249912345678&nid=42&password=${P_}&lang=${l}`,
    failure: '-1',
    reads: 'whole',
  },
  {
    op: 'deletepost',
    label: '',
    call: (s) => s.deletepost({ mobile: MOBILE, password: P, nid: 42 }),
    url: (l) => `${J}deletepost&${CRED}&nid=42&lang=${l}`,
    failure: '-1',
    reads: 'whole',
  },
  {
    op: 'getNodeInfo',
    label: 'signed in',
    call: (s) => s.getNodeInfo(42, 7),
    url: (l) => `${J}get_node_info&nid=42&uid=7&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'getNodeInfo',
    label: 'signed out',
    call: (s) => s.getNodeInfo('42', ''),
    url: (l) => `${J}get_node_info&nid=42&uid=&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'incNodeView',
    label: 'no lang, no credentials',
    call: (s) => s.incNodeView(42),
    // The view counter is a plain path with no query, so neither endpoint constant applies.
    url: () => `${B}node/42`,
    failure: '',
    reads: 'view',
  },
  {
    op: 'toggleLike',
    label: '',
    call: (s) => s.toggleLike(42, 1, MOBILE, P),
    url: (l) => `${J}like&nid=42&like=1&${CRED}&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'changeNodeFavourite',
    label: 'no lang',
    call: (s) => s.changeNodeFavourite(user, 42, 'add'),
    url: () => `${J}favorite&${CRED}&nid=42&type=add`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'reportAdOrComment',
    label: 'an ad, no lang',
    // The arguments run node, comment, type, while the address puts `type` first. A report on an
    // ad has no comment id, yet `cid=` is still sent.
    call: (s) => s.reportAdOrComment(user, 42, '', 'node'),
    url: () => `${J}report&${CRED}&type=node&nid=42&cid=`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'reportAdOrComment',
    label: 'a comment, no lang',
    call: (s) => s.reportAdOrComment(user, 42, 9, 'comment'),
    url: () => `${J}report&${CRED}&type=comment&nid=42&cid=9`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'addComments',
    label: '',
    // The comment sits before the credentials, so its special characters must be encoded: a bare
    // `&` would start a new parameter, and a bare `#` would cut off everything after it,
    // credentials included.
    call: (s) => s.addComments(42, 'سلام & a=b #1 +2 %3', MOBILE, P),
    url: (l) => `${J}add_comment&nid=42&comment=${SALAM}%20%26%20a%3Db%20%231%20%2B2%20%253&${CRED}&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'editComment',
    label: '',
    // The new text is the last argument here, whereas `addComments` takes it before the mobile and
    // password.
    call: (s) => s.editComment(9, MOBILE, P, 'x&y'),
    url: (l) => `${J}edit_comment&cid=9&${CRED}&comment=x%26y&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'deleteComment',
    label: '',
    call: (s) => s.deleteComment(9, MOBILE, P),
    url: (l) => `${J}delete_comment&cid=9&${CRED}&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'blockUserComment',
    label: '',
    call: (s) => s.blockUserComment(9, MOBILE, P),
    url: (l) => `${J}block_user_comment&cid=9&${CRED}&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
  { op: 'getServices', label: '', call: (s) => s.getServices(), url: (l) => `${PHP}services&lang=${l}`, failure: '', reads: { member: 'services' } },
  { op: 'getCities', label: '', call: (s) => s.getCities(), url: (l) => `${J}city&lang=${l}`, failure: '', reads: 'whole' },
  {
    op: 'getCountries',
    label: '',
    call: (s) => s.getCountries(),
    url: (l) => `${J}country_calling_codes&lang=${l}`,
    failure: '',
    reads: { member: 'data' },
  },
  { op: 'getSetting', label: '', call: (s) => s.getSetting(), url: (l) => `${PHP}setting&lang=${l}`, failure: '', reads: { member: 'setting' } },
  { op: 'getBusiness', label: '', call: (s) => s.getBusiness(), url: (l) => `${PHP}map&lang=${l}`, failure: '', reads: { member: 'result' } },
  {
    op: 'getUserInfo',
    label: 'no lang',
    call: (s) => s.getUserInfo(user),
    url: () => `${J}user_info&${CRED}`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'changeUserInfo',
    label: 'no lang',
    // A `+` between spaces tells the two encodings apart: the spaces must become %20 and the sign
    // %2B.
    call: (s) => s.changeUserInfo(user, { fullname: 'سلام + 1', email: 'a+b@x.sd', fid: 'p.jpeg' }),
    url: () => `${J}change_user&${CRED}&full_name=${SALAM}%20%2B%201&email=a%2Bb%40x.sd&fid=p.jpeg`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'changeUserInfo',
    label: 'without a photo',
    call: (s) => s.changeUserInfo(user, { fullname: 'N', email: '', fid: '' }),
    url: () => `${J}change_user&${CRED}&full_name=N&email=&fid=`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'changePassword',
    label: 'no lang',
    // The current password, inside the credentials, and the new one are encoded separately, so
    // 'n&w=1' must stay a single value.
    call: (s) => s.changePassword(user, 'n&w=1'),
    url: () => `${J}change_password&${CRED}&new_password=n%26w%3D1`,
    failure: '',
    reads: 'whole',
  },
  {
    op: 'getNotifiedNodes',
    label: '',
    call: (s) => s.getNotifiedNodes(2, MOBILE, P),
    url: (l) => `${J}notification&page=2&${CRED}&lang=${l}`,
    failure: '',
    reads: { member: 'data' },
  },
  {
    op: 'getNotifiedNodesCount',
    label: '',
    call: (s) => s.getNotifiedNodesCount(MOBILE, P),
    // Fails with '-1', unlike the two neighbouring notification operations, which fail with ''.
    url: (l) => `${J}count_of_unread_notification&${CRED}&lang=${l}`,
    failure: '-1',
    reads: 'whole',
  },
  {
    op: 'haveNotifications',
    label: '',
    call: (s) => s.haveNotifications(MOBILE, P),
    url: (l) => `${J}have_new_notification&${CRED}&lang=${l}`,
    failure: '',
    reads: 'whole',
  },
];
