import { random } from '../../extensions/number';

export type GreetingWord = 'Morning' | 'Afternoon' | 'Evening';

/** The part of the day at a local hour: before noon, before five, then evening. */
export function greetingWord(now: Date): GreetingWord {
  const hour = now.getHours();
  if (hour < 12) return 'Morning';
  if (hour < 17) return 'Afternoon';
  return 'Evening';
}

const weekdayFormat = new Intl.DateTimeFormat('en-US', { weekday: 'long' });

interface MessageParts {
  readonly greeting: GreetingWord;
  readonly weekday: string;
}

type NamedMessage = (parts: MessageParts & { readonly name: string }) => string;
type AnonymousMessage = (parts: MessageParts) => string;

const namedMessages: readonly NamedMessage[] = [
  ({ name }) => `Hello hello, ${name}!`,
  ({ name }) => `Hi ${name}, what are we cooking today?`,
  ({ name }) => `Welcome back, ${name}!`,
  ({ greeting, name }) => `${greeting}, ${name}!`,
  ({ name }) => `Hey ${name}, what's on the menu?`,
  ({ name }) => `How's the form, ${name}?`,
  ({ name }) => `Go ${name}, let's save the world!`,
  ({ name }) => `Go ${name}!`,
  ({ name }) => `Hey ${name}, you're class!`,
  ({ name }) => `You're looking well, ${name}!`,
  ({ greeting, name }) => `${greeting} ${name}, how's the form?`,
  () => 'Save the planet, one meal at a time!',
  ({ weekday }) => `Happy ${weekday}!`,
  ({ name }) => `Howaya, ${name}?`,
  ({ name }) => `${name} = Superhero!`,
  ({ name }) => `Thanks for being awesome, ${name}!`,
];

const anonymousMessages: readonly AnonymousMessage[] = [
  () => 'Hello hello!',
  () => 'Hi, what are we cooking today?',
  () => 'Welcome back!',
  ({ greeting }) => `Good ${greeting.toLowerCase()}!`,
  () => "Hi, how's the form?",
  () => 'Hey, hot stuff! ;)',
  () => 'Choose a plan or search for a recipe ☝',
  ({ greeting }) => `Good ${greeting.toLowerCase()}, how's the form?`,
  () => 'Save the planet, one meal at a time!',
  () => 'Go you!!',
  ({ weekday }) => `Happy ${weekday}!`,
];

/**
 * The greeting line under the list's title, drawn at random from the messages that fit: the
 * named ones when the profile has a name, otherwise the anonymous ones. `source` gives numbers in
 * [0, 1). A name of only blanks counts as none, so no message reads "Hi , …".
 */
export function generateWelcomeMessage(
  user: { readonly name?: string } | null | undefined,
  now: Date,
  source: () => number,
): string {
  const parts: MessageParts = { greeting: greetingWord(now), weekday: weekdayFormat.format(now) };
  const name = user?.name;
  if (name !== undefined && name.trim() !== '') {
    return namedMessages[random(namedMessages.length, source)]({ ...parts, name });
  }
  return anonymousMessages[random(anonymousMessages.length, source)](parts);
}
