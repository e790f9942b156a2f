/**
 * How long free text may be. Every request is a GET carrying its values percent-encoded in the address, where
 * an Arabic letter takes six bytes; these keep any request, with the credentials beside it, within 8 KB.
 */
export const MAX_LENGTH = {
  /** The shell's search and the list filter's keyword. */
  search: 200,
  comment: 1000,
  /** Names and passwords. */
  name: 100,
  /** An ad's title and address. */
  title: 100,
  address: 100,
} as const;
