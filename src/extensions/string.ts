/** Casing, markup and number helpers on texts. */

/** First character upper case, the rest lower case: "BBQ sauce" → "Bbq sauce". */
export function toCapitalized(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}

/** Runs of spaces collapse to one and every word is capitalised: "  fresh   BASIL" → " Fresh Basil". */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

/** Removes every markup tag, across line breaks; character entities stay as they are. */
export function stripHTMLTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** The leading whole number of a text, or 0: "25 mins" → 25, "about 25 mins" → 0. */
export function getFirstNumber(text: string): number {
  const match = /^([0-9]+)/.exec(text);
  return match === null ? 0 : Number.parseInt(match[1], 10);
}

/** Plain code-unit order, unlike localeCompare: capitals sort before small letters. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
