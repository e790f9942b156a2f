// The ad record that `addpost` and `editpost` send: one description of each field and the query key it goes
// under, in the server's order. The types below make a field of the record that is missing here (or one here
// that the record lacks) a compile error, so no field is ever left out of the address unnoticed.
import type { AddPostRecord, EditPostRecord } from './records';

/** Field of the record, query key, and whether only the edit sends it. */
type Entry = readonly [field: keyof EditPostRecord, key: string, only?: 'edit'];

export const POST_RECORD_KEYS = [
  ['title', 'title'],
  ['availability', 'availability', 'edit'],
  ['description', 'body'],
  ['stid', 'service'],
  ['sstid', 'sub_service'],
  ['citytid', 'city'],
  ['address', 'address'],
  ['price', 'price'],
  ['file_str', 'file_str'],
  ['del_file_str', 'del_file_str', 'edit'],
  ['mobile', 'mobile'],
  ['password', 'password'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['nid', 'nid', 'edit'],
] as const satisfies readonly Entry[];

type Described = (typeof POST_RECORD_KEYS)[number];
/** The fields both operations send. */
type SharedField = Exclude<Described, readonly [unknown, unknown, 'edit']>[0];
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export type Holds<T extends true> = T;
/** true when the fields the description gives both operations are exactly the fields of `R`. */
export type CoversAdd<R> = Same<SharedField, keyof R>;
/** true when every field of the description is exactly the fields of `R`. */
export type CoversEdit<R> = Same<Described[0], keyof R>;

/** Compile-time checks: the description covers each record exactly. */
export type AddPostCovered = Holds<CoversAdd<AddPostRecord>>;
export type EditPostCovered = Holds<CoversEdit<EditPostRecord>>;

/** The query pairs of `addpost` (without `lang`), in the server's order. */
export function addPostPairs(post: AddPostRecord): [string, unknown][] {
  return POST_RECORD_KEYS.filter((entry) => entry.length === 2).map(([field, key]) => [key, post[field as keyof AddPostRecord]]);
}

/** The query pairs of `editpost` (without `lang`), in the server's order. */
export function editPostPairs(post: EditPostRecord): [string, unknown][] {
  return POST_RECORD_KEYS.map(([field, key]) => [key, post[field]]);
}
