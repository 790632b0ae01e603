/**
 * What a log line may say about a person. Lines reach the console of a release build and the
 * crash reporter's breadcrumbs, so they carry no e-mail address, name, password, token or whole
 * uid: an account is named by the start of its uid, enough to tell two apart while debugging.
 */

const SHOWN_ID_CHARACTERS = 6;

/** "Xk3pQe…" for a uid; "null" for nobody. A short id shows at most half of itself. */
export function shortId(uid: string | null | undefined): string {
  if (uid === null || uid === undefined) return 'null';
  return uid.slice(0, Math.min(SHOWN_ID_CHARACTERS, Math.floor(uid.length / 2))) + '…';
}

/** A document or collection path with the uid after each "users" shortened: "users/Xk3pQe…/shopping_ticks". */
export function shortPath(path: string): string {
  return path
    .split('/')
    .map((segment, index, segments) => (index > 0 && segments[index - 1] === 'users' ? shortId(segment) : segment))
    .join('/');
}

/** As the account forms take them: anything but blanks and quotes before the @, a dotted domain after it. */
const EMAIL_ADDRESS = /[^\s@"<>()[\]{},;:]+@[\w-]+(?:\.[\w-]+)+/g;

/** The text with every e-mail address in it replaced: the last guard for text that leaves the device. */
export function maskEmails(text: string): string {
  return text.replace(EMAIL_ADDRESS, '<e-mail>');
}
