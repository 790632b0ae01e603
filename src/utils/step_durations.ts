/** A length of time written in a method step, as a timer would count it. */
export interface StepDuration {
  /** The words as the step writes them, markup and spacing tidied: "10–15 mins". */
  readonly text: string;
  /**
   * What the timer counts, in seconds. For a range ("10–15 mins") it is the first value: the
   * cook checks at the earliest time the recipe gives, rather than finding it overdone.
   */
  readonly seconds: number;
}

const WORD_NUMBERS: Readonly<Record<string, number>> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  forty: 40,
  'forty-five': 45,
  sixty: 60,
  ninety: 90,
  'half an': 0.5,
  'half a': 0.5,
};

const FRACTIONS: Readonly<Record<string, number>> = { '½': 1 / 2, '¼': 1 / 4, '¾': 3 / 4, '⅓': 1 / 3, '⅔': 2 / 3 };

const UNIT_SECONDS: readonly [pattern: RegExp, seconds: number][] = [
  [/^(hours?|hrs?|h)$/i, 3600],
  [/^(minutes?|mins?)$/i, 60],
  [/^(seconds?|secs?)$/i, 1],
];

// Longest words first, so that "forty-five" is not read as "forty".
const WORDS = Object.keys(WORD_NUMBERS)
  .sort((a, b) => b.length - a.length)
  .map((word) => word.replace(' ', '\\s+'))
  .join('|');
const FRACTION = `[${Object.keys(FRACTIONS).join('')}]`;
const NUMBER = `(?:\\d+\\s+\\d+/\\d+|\\d+/\\d+|\\d+(?:[.,]\\d+)?\\s*${FRACTION}?|${FRACTION}|${WORDS})`;
// Bare "m" is left out: it is metres or millilitres as often as minutes.
const UNIT = '(?:hours|hour|hrs|hr|h|minutes|minute|mins|min|seconds|second|secs|sec)';
const PIECE = new RegExp(
  `(?<![\\p{L}\\p{N}.,/])(${NUMBER})(?:\\s*(?:-|–|—|to)\\s*(${NUMBER}))?(?:\\s*|-)(${UNIT})(?![\\p{L}\\p{N}])`,
  'giu',
);
/** "1 minute less than the packet says" measures against something else: no timer of its own. */
const COMPARED = /^\s+(?:less|more|longer|shorter)\s+than\b/i;
/** What may stand between "1 hour" and "30 minutes" for them to be one duration. */
const JOINER = /^\s*(?:,|and|&)?\s*$/i;

/** A timer longer than this is not what a step means ("marinate for 2 days" is not written in hours). */
const LONGEST_SECONDS = 48 * 3600;

function numberValue(text: string): number {
  const word = WORD_NUMBERS[text.toLowerCase().replace(/\s+/g, ' ')];
  if (word !== undefined) return word;
  const mixed = /^(\d+)\s+(\d+)\/(\d+)$/.exec(text);
  if (mixed !== null) return Number(mixed[1]) + Number(mixed[2]) / Number(mixed[3]);
  const fraction = /^(\d+)\/(\d+)$/.exec(text);
  if (fraction !== null) return Number(fraction[1]) / Number(fraction[2]);
  const glyph = FRACTIONS[text.slice(-1)];
  const whole = (glyph === undefined ? text : text.slice(0, -1)).trim().replace(',', '.');
  return (whole === '' ? 0 : Number(whole)) + (glyph ?? 0);
}

function unitSeconds(unit: string): number {
  return UNIT_SECONDS.find(([pattern]) => pattern.test(unit))?.[1] ?? 0;
}

/** Entities a step's markup may spell its dashes and spaces with. */
function decodeEntities(text: string): string {
  return text
    .replace(/&(?:ndash|#8211|#x2013);/gi, '–')
    .replace(/&(?:mdash|#8212|#x2014);/gi, '—')
    .replace(/&(?:nbsp|#160|#xa0);/gi, ' ')
    .replace(/&frac12;/gi, '½')
    .replace(/&frac14;/gi, '¼')
    .replace(/&frac34;/gi, '¾');
}

interface Piece {
  readonly start: number;
  readonly end: number;
  readonly seconds: number;
  readonly unitSeconds: number;
  readonly ranged: boolean;
}

/**
 * The durations a step's text names, in reading order: "simmer for 25 minutes", "1 hr 30 min",
 * "1½ hours", "10–15 mins", "a minute". Hours followed by minutes (or minutes by seconds) are one
 * duration. Markup tags are ignored.
 */
export function stepDurations(text: string): StepDuration[] {
  const plain = decodeEntities(text.replace(/<[^>]*>/g, ''));
  const pieces: Piece[] = [];
  for (const match of plain.matchAll(PIECE)) {
    if (COMPARED.test(plain.slice(match.index + match[0].length))) continue;
    const unit = unitSeconds(match[3]);
    pieces.push({
      start: match.index,
      end: match.index + match[0].length,
      seconds: numberValue(match[1]) * unit,
      unitSeconds: unit,
      ranged: match[2] !== undefined,
    });
  }

  const durations: StepDuration[] = [];
  for (let index = 0; index < pieces.length; index++) {
    const first = pieces[index];
    let last = first;
    let seconds = first.seconds;
    // "1 hour 30 minutes": a smaller unit right after a single value adds to it.
    while (index + 1 < pieces.length) {
      const next = pieces[index + 1];
      const joined = !last.ranged && !next.ranged && next.unitSeconds < last.unitSeconds && JOINER.test(plain.slice(last.end, next.start));
      if (!joined) break;
      seconds += next.seconds;
      last = next;
      index++;
    }
    const rounded = Math.round(seconds);
    if (rounded > 0 && rounded <= LONGEST_SECONDS) {
      durations.push({ text: plain.slice(first.start, last.end).replace(/\s+/g, ' '), seconds: rounded });
    }
  }
  return durations;
}

/** "1 h 30 min", "25 min", "45 s": a duration in few characters, for a chip. */
export function shortDuration(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const parts = [hours > 0 ? `${hours} h` : '', minutes > 0 ? `${minutes} min` : '', rest > 0 ? `${rest} s` : ''];
  return parts.filter((part) => part !== '').join(' ');
}

/** "a 25-minute", "an 8-minute", "a 1-hour 30-minute": a duration read as a word before "timer". */
export function durationAdjective(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const parts = [
    ...(hours > 0 ? [`${hours}-hour`] : []),
    ...(minutes > 0 ? [`${minutes}-minute`] : []),
    ...(rest > 0 ? [`${rest}-second`] : []),
  ];
  const words = parts.join(' ');
  // Said aloud, 8, 11, 18 and 80-something begin with a vowel sound.
  const article = /^(8|11-|18-|11$|18$)/.test(words) ? 'an' : 'a';
  return `${article} ${words}`;
}

/** What a countdown shows: "4:05", "1:02:09"; a part second counts as a whole one. */
export function countdownText(milliseconds: number): string {
  const total = Math.max(0, Math.ceil(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}
