// The records the server's answers carry, the argument shapes the server client reads, and the one safe
// reading of a record's text for display. The server's JSON types are loose (a number or its text), so ids
// and flags are compared with the helpers of ./loose, never with ===.

/** The most of one short server text (a title, a name, a place) that a screen shows. */
export const SHORT_TEXT = 300;
/** The most of one long server text (a description, a comment, the about-us paragraph) that a screen shows. */
export const LONG_TEXT = 5000;

// A pair first, so that a low half is taken with the high half before it; whatever half is left is alone.
// (No lookbehind: WebKit before 16.4 rejects the whole module that holds one.)
const SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with each lone surrogate as U+FFFD (encodeURIComponent throws on one; a user can paste one). */
export function wellFormed(text: string): string {
  return text.replace(SURROGATE, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/**
 * A server field as text to show or to put in an address. Only a text or a finite number has a text form;
 * anything else (null, an object, a list, a boolean) is the empty text, so an odd field never reaches String()
 * or a template literal, where an object with its own `toString` member throws. Lone surrogates, which make
 * the address encoder throw, become U+FFFD. Past `limit` characters the text is cut at a whole character and
 * ends with "…": no one reads 100,000 letters, and laying them out would freeze the page.
 */
export function textOf(value: unknown, limit = SHORT_TEXT): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return '';
  if (text.length > limit) {
    let end = limit;
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end--;
    text = text.slice(0, end) + '…';
  }
  return wellFormed(text);
}

/** An identifier (`nid`, `uid`, `cid`, `tid`, file id), handed back to the server exactly as received. */
export type Id = string | number;

declare const kind: unique symbol;
/**
 * What a value stands for, known to the type check alone (nothing of it exists at run time). A value read from a
 * record carries its kind and passes only where that kind is asked; a value without one (a literal, a parameter
 * of the address, a form's field) passes for any. So a record's ids and credentials cannot be handed to an
 * operation in another's place.
 */
type Kind<K extends string> = { readonly [kind]?: K };

/** An ad's id. */
export type Nid = Id & Kind<'nid'>;
/** A comment's id. */
export type Cid = Id & Kind<'cid'>;
/** A user's id. */
export type Uid = Id & Kind<'uid'>;
/** The full mobile number that signs a user in. */
export type Mobile = NumberOrText & Kind<'mobile'>;
export type Password = string & Kind<'password'>;
/** Text a user wrote (a comment, a keyword): no id and no credential passes for it. */
export type FreeText = string & Kind<never>;

/** "1" (yes) or "0" (no), possibly as a number. Compare with `isFlag` of ./loose. */
export type Flag = string | number;

/** A number or its text form, as the server sends prices, positions and phone digits. */
export type NumberOrText = string | number;

export type Availability = 'open' | 'closed';

/** One ad in a list (`nodes` of getFiteredNodes, getMyNodes, getMyFavouriteNodes). */
export interface NodeRecord {
  nid: Nid;
  title: string;
  price: NumberOrText;
  /** The city's name; the JSON null, the text "null", or absent when the ad has none. */
  city?: string | null;
  image_name: string[];
  like_count: number;
  view_count: number;
  /** "1" when the owner may refresh the ad now (my ads). */
  can_refresh?: Flag;
  // The fields below are read from getMyNodes records only, by the edit form.
  body?: string;
  /** Element 0 is the ad's category (`ServiceRecord.tid`). */
  parent_tids?: Id[];
  /** When not empty, element 0 is the ad's sub-category (`SubServiceRecord.tid`). */
  tids?: Id[];
  availability?: Availability;
  /** "1" once published; anything else (my ads) while it waits for review. */
  status?: Flag;
  address?: string;
  latitude?: NumberOrText;
  longitude?: NumberOrText;
  /** The stored photos in display order; a removed photo's `id` goes into `del_file_str`. */
  image_name_ids?: { id: Id; name: string }[];
}

/** One comment of an ad (element of `NodeDetailRecord.comments`). */
export interface CommentRecord {
  cid: Cid;
  uid: Uid;
  user_full_name: string;
  user_image: string;
  created: string;
  body: string;
  user_mobile: NumberOrText;
  can_call: Flag;
  can_sms: Flag;
  can_edit: Flag;
  can_delete: Flag;
  can_block: Flag;
  can_report: Flag;
  /** Added by the client on every load of the ad: the commenter is the advertiser. */
  owner?: boolean;
}

/** One ad in full (`node` of the getNodeInfo answer). */
export interface NodeDetailRecord {
  nid: Nid;
  /** The advertiser. */
  uid: Uid;
  /** Only "1" makes opening the ad count a view. */
  status: Flag;
  title: string;
  body: string;
  created: string;
  price: NumberOrText;
  /** The category's `field_type`; "2" hides the price and the city and address row. */
  service_type_field_type: string;
  city: string;
  address: string | null;
  availability: Availability;
  image_name: string[];
  like_count: number;
  view_count: number;
  user_like: Flag;
  user_favorite: Flag;
  can_call: Flag;
  can_sms: Flag;
  can_report: Flag;
  can_edit: Flag;
  phone: NumberOrText;
  user_full_name: string;
  user_image: string;
  /** 0 shows the comment box; any other value hides it. */
  blocked: NumberOrText;
  comments: CommentRecord[];
}

/** One sub-category (element of `ServiceRecord.child`). */
export interface SubServiceRecord {
  name: string;
  tid: Id;
}

/** One category (`services` of getServices). */
export interface ServiceRecord {
  name: string;
  tid: Id;
  /** "2": ads with only a title and a description. */
  field_type: string;
  image: string;
  child: SubServiceRecord[];
}

/** One city (element of `city` of the getCities answer). */
export interface CityRecord {
  tid: Id;
  name: string;
}

/** One country calling code (`data` of getCountries). */
export interface CountryRecord {
  /** Digits as text, e.g. "249". */
  code: string;
  name: string;
}

/** The signed-in user's profile (`user` of the getUserInfo answer). */
export interface UserInfoRecord {
  full_name: string;
  mobile: NumberOrText;
  email: string;
  user_image: string;
}

/** One notification (`data` of getNotifiedNodes). */
export interface NotificationRecord {
  nid: Nid;
  node_title: string;
  node_image: string;
  user_full_name: string;
  created: string;
}

/** The operator's contact data and texts (`setting` of getSetting). */
export interface SettingRecord {
  about_us: string;
  tel: NumberOrText;
  mobile: NumberOrText;
  email: string;
  facebook: string;
  instagram: string;
  twitter: string;
  agreement: string;
  title: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
}

export interface MapPoint {
  latitude: NumberOrText;
  longitude: NumberOrText;
}

/** The map description (`result` of getBusiness). */
export interface BusinessMapRecord {
  map: {
    origin: MapPoint;
    zoomLevel: number;
    annotations: (MapPoint & { title: string })[];
  };
}

// Whole answers of the operations that hand back the body rather than one member.

export interface NodeInfoAnswer {
  node?: NodeDetailRecord;
}

export interface CitiesAnswer {
  city?: CityRecord[];
}

export interface UserInfoAnswer {
  user?: UserInfoRecord;
}

/** A JSON scalar as parsed, or a plain-text body as it came. The failure values '' and '-1' are of this kind. */
export type Scalar = string | number | boolean | null;

/** A bare answer (1, 0, an id, a message): compare it with `answerIs` of ./loose, never with ===. */
export type BareAnswer = Scalar | object;

/** What incNodeView hands back on success; callers ignore it. */
export interface ViewHitAnswer {
  status: number;
  data: BareAnswer;
}

// Argument shapes.

/** The credentials an authenticated operation reads; a missing record sends both as empty values. */
export interface Credentials {
  /** The full mobile number: calling code followed by the local number, one whole number. */
  mobile: Mobile;
  password: Password;
}

/** The signed-in user's record: the sign-in or registration form's values with the user id. */
export interface StoredUser extends Credentials {
  uid: Uid;
  // Carried from the form the record came from; no reader uses them.
  country?: string;
  vmobile?: NumberOrText;
  confirmpassword?: string;
  signing?: unknown;
}

/** The sign-in form's record; it has no `email`, so signin sends that key empty. */
export interface SignInForm extends Credentials {
  email?: string;
  country?: string;
  vmobile?: NumberOrText;
  uid?: Uid;
}

/** The registration form's record. */
export interface RegistrationForm extends Credentials {
  confirmpassword: string;
  vmobile?: NumberOrText;
  signing?: unknown;
}

/** The post form's record as `addpost` reads it; empty texts where a value is not given. */
export interface AddPostRecord extends Credentials {
  title: string;
  description: string;
  /** Category id, sent as `service`. */
  stid: Id;
  /** Sub-category id, sent as `sub_service`. */
  sstid: Id;
  /** City id, sent as `city`. */
  citytid: Id;
  address: string;
  price: NumberOrText;
  /** Uploaded file names, each followed by "_"; empty without photos. */
  file_str: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
}

/** The edit form's record as `editpost` reads it. */
export interface EditPostRecord extends AddPostRecord {
  /** 'open' or 'closed'; the edit form's empty entry sends " ". */
  availability: Availability | ' ';
  /** Ids of removed stored photos, each followed by "_". */
  del_file_str: string;
  nid: Nid;
}

/** The ad detail's status change (`editpostFromProduct`). */
export interface PostStatusRecord extends Credentials {
  availability: Availability;
  nid: Nid;
}

/** My ads' delete (`deletepost`). */
export interface DeletePostRecord extends Credentials {
  nid: Nid;
}

/** The account form's values sent by `changeUserInfo`. */
export interface UserInfoChange {
  fullname: string;
  email: string;
  /** The upload's answer for a new profile photo, or empty. */
  fid: string;
}

/** `like` of toggleLike: 1 to like, 0 to take the like back. */
export type LikeValue = 0 | 1 | '0' | '1';
/** `type` of changeNodeFavourite. */
export type FavouriteChange = 'add' | 'delete';
/** `type` of reportAdOrComment: the ad itself, or one of its comments. */
export type ReportType = 'node' | 'comment';
