import pluralize from 'pluralize';

/**
 * Words a cook never counts: "2 flour" is not a thing, so "flours" must never appear. Matched
 * against the last word (or words) of a name, so "plain flour" and "long-grain rice" stay too.
 */
const UNCOUNTED = new Set([
  // Flours, grains and pasta
  'flour', 'cornflour', 'rice', 'couscous', 'quinoa', 'bulgur', 'polenta', 'semolina', 'oats', 'porridge',
  'pasta', 'spaghetti', 'linguine', 'tagliatelle', 'pappardelle', 'orecchiette', 'penne', 'fusilli', 'macaroni',
  // Dairy
  'milk', 'buttermilk', 'butter', 'cream', 'crème fraîche', 'creme fraiche', 'yoghurt', 'yogurt', 'cheese',
  'cheddar', 'feta', 'mozzarella', 'parmesan', 'halloumi', 'ricotta', 'mascarpone',
  // Seasonings, spices and herbs
  'salt', 'black pepper', 'white pepper', 'cayenne pepper', 'ground pepper', 'sugar', 'honey', 'garlic', 'ginger',
  'cinnamon', 'cumin', 'paprika', 'nutmeg', 'turmeric', 'saffron', 'garam masala', 'powder', 'parsley', 'coriander',
  'basil', 'thyme', 'mint', 'dill', 'oregano', 'rosemary', 'sage', 'tarragon', 'chives', 'cress', 'watercress',
  // Leaves and vegetables sold loose
  'spinach', 'rocket', 'kale', 'broccoli', 'celery', 'asparagus', 'sweetcorn', 'pak choi', 'bok choy',
  // Liquids, sauces and pastes
  'water', 'stock', 'oil', 'vinegar', 'wine', 'beer', 'juice', 'sauce', 'paste', 'purée', 'puree', 'passata',
  'mustard', 'ketchup', 'mayonnaise', 'hummus', 'jam', 'tea', 'coffee', 'zest',
  // Meat, fish and the rest
  'mince', 'beef', 'pork', 'lamb', 'bacon', 'ham', 'chorizo', 'salami', 'tofu', 'salmon', 'cod', 'haddock', 'tuna',
  'chocolate', 'cocoa', 'yeast', 'gelatine', 'ice',
]);

/**
 * Measures that come before what they measure ("clove garlic", "sprig rosemary"): the measure is
 * what is counted, so it takes the plural.
 */
const LEADING_MEASURES = new Set([
  'clove', 'sprig', 'stick', 'stalk', 'tin', 'can', 'jar', 'slice', 'sheet', 'bunch', 'head', 'rasher', 'knob',
  'handful', 'pinch', 'piece', 'wedge', 'bulb', 'sachet', 'pack', 'packet', 'punnet', 'drop', 'dash',
]);

/** Plurals a British kitchen writes differently from the general-purpose library. */
const KITCHEN_PLURALS: Readonly<Record<string, string>> = { chilli: 'chillies', mango: 'mangoes' };

/** "clove(s)", "tomato(es)": a word whose editor left the count to the reader. */
const COUNT_MARKER = /\((e?s)\)/gi;

/**
 * The form of `name` a cook writes for an amount that reads as one or less (`many` false) or as
 * more than one: "onion" or "onions".
 */
export function nameForCount(name: string, many: boolean): string {
  const resolved = resolveCountMarkers(name, many);
  if (resolved !== name) return resolved;
  return many ? kitchenPlural(name) : name;
}

/** A name written "clove(s)" gets the marker's letters (`many`) or loses them; other names stay. */
export function resolveCountMarkers(name: string, many: boolean): string {
  return name.replace(COUNT_MARKER, (_marker, letters: string) => (many ? letters : ''));
}

/**
 * Whether a counted amount reads as more than one once written: kitchen amounts are written to
 * the nearest quarter (as `displayNumber` does), so 1.1 onions read "1" and take the singular.
 */
export function readsAsMany(amount: number): boolean {
  return Math.round(amount * 4) / 4 > 1;
}

/**
 * The plural a cook writes: uncounted words stay ("plain flour"), a phrase joined by "and" names
 * one mix and stays ("salt and pepper"), "of" phrases count their head ("cloves of garlic"), a
 * leading measure is what is counted ("cloves garlic"), and text after a comma or bracket is left
 * alone ("onions, halved"). Space after the name stays after the plural.
 */
export function kitchenPlural(name: string): string {
  const core = name.trimEnd();
  const trailing = name.slice(core.length);
  const tailStart = core.search(/\s*[,(]/);
  const head = tailStart < 0 ? core : core.slice(0, tailStart);
  const tail = tailStart < 0 ? '' : core.slice(tailStart);
  return pluralHead(head) + tail + trailing;
}

function pluralHead(head: string): string {
  const lower = head.toLowerCase();
  if (head.trim() === '' || /\s(and|&|or)\s/.test(lower)) return head;
  const of = /^(.+?)(\s+of\s+.+)$/i.exec(head);
  if (of !== null) return pluralHead(of[1]) + of[2];
  const words = head.split(/(\s+)/);
  if (words.length > 1 && LEADING_MEASURES.has(words[0].toLowerCase())) {
    return pluralWord(words[0]) + words.slice(1).join('');
  }
  if (isUncounted(lower)) return head;
  const lastWordStart = head.search(/\S+$/);
  return head.slice(0, lastWordStart) + pluralWord(head.slice(lastWordStart));
}

function isUncounted(lowerHead: string): boolean {
  const words = lowerHead.split(/[\s-]+/);
  // Entries have at most two words ("black pepper", "crème fraîche").
  return UNCOUNTED.has(words[words.length - 1]) || UNCOUNTED.has(words.slice(-2).join(' '));
}

function pluralWord(word: string): string {
  const kitchen = KITCHEN_PLURALS[word.toLowerCase()];
  if (kitchen === undefined) return pluralize.plural(word);
  // Keep the editor's capital ("Chilli" → "Chillies").
  return word[0] === word[0].toUpperCase() ? kitchen[0].toUpperCase() + kitchen.slice(1) : kitchen;
}
