import SearchableMap from 'minisearch/SearchableMap';

import { stripHTMLTags } from '../../extensions/string';
import type { DocumentMap } from '../../models/reading';
import preset from '../../platform/search/recipe_search_preset.json';
import type {
  SearchClient,
  SearchParameters,
  SearchResponse,
} from '../../platform/search/search_client';

/*
 * The request names the server's "recipe_search" preset, which says how the query matches; the
 * index reads the same definition, so that both backends answer a query alike.
 */
/** Searched fields ("ingredients.name": the names in the ingredient list) and their weights. */
const FIELDS = preset.query_by.split(',');
const BOOSTS = preset.query_by_weights.split(',').map(Number);

/** The server's page size when the request names none, and the largest it accepts. */
const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 250;

/**
 * The ranking is MiniSearch's, with its default BM25 parameters and match weights, scored here
 * over flat arrays: MiniSearch's per-match result objects made a one-letter search over 20,000
 * recipes take tens of milliseconds. Its radix tree still finds the completions and near
 * spellings, and the sums run in its order, so scores and the order of equal ones are unchanged.
 */
const BM25 = { k: 1.2, b: 0.7, d: 0.5 } as const;
const PREFIX_WEIGHT = 0.375;
const FUZZY_WEIGHT = 0.45;
/** Words are split at spaces and punctuation, as MiniSearch's own tokenizer does. */
const WORD_SEPARATORS = /[\n\r\p{Z}\p{P}]+/u;

/** How long one slice of a background build may hold the thread before letting the UI run. */
const BUILD_SLICE_MS = 8;

/** One clause of a filter: a field compared with a value's text. */
export interface FilterClause {
  readonly field: string;
  readonly value: string;
}

/**
 * The filter forms the app sends: "field:=value" or "field:value" clauses joined by "&&". An
 * empty filter keeps everything. A document without the field does not match, as on the server.
 */
export function parseFilter(filter: string): FilterClause[] {
  if (filter.trim() === '') return [];
  return filter.split('&&').map((clause) => {
    const match = /^\s*([A-Za-z_][\w.]*)\s*:=?\s*([^\s&|()[\]]+)\s*$/.exec(clause);
    if (match === null) throw new Error(`Unsupported filter: "${filter}"`);
    return { field: match[1], value: match[2] };
  });
}

function matchesFilter(document: DocumentMap, clauses: readonly FilterClause[]): boolean {
  return clauses.every(({ field, value }) => {
    const actual = document[field];
    return (
      (typeof actual === 'string' || typeof actual === 'boolean' || typeof actual === 'number') &&
      String(actual) === value
    );
  });
}

function perPage(value: string | undefined): number {
  if (value === undefined) return DEFAULT_PER_PAGE;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > MAX_PER_PAGE) {
    throw new Error(`"per_page" must be a whole number from 1 to ${MAX_PER_PAGE}, not "${value}"`);
  }
  return parsed;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text of one searched field of a recipe document; "list.key" joins the key of each map of a list. */
function fieldText(document: DocumentMap, field: string): string {
  if (field === 'description') return stripHTMLTags(text(document.description));
  const [list, key] = field.split('.');
  if (key === undefined) return text(document[field]);
  const elements = document[list];
  if (!Array.isArray(elements)) return '';
  return elements
    .map((element: unknown) => (typeof element === 'object' && element !== null ? text((element as DocumentMap)[key]) : ''))
    .join(' ');
}

/** Lower case without accents, so "ragu" finds "ragù" as it does on the server. */
function normalizeTerm(term: string): string {
  return term.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The typo allowance of a word: none for short words, so that "rice" never finds "dice". */
function typos(term: string): number {
  if (term.length >= preset.min_len_2typo) return Math.min(2, preset.num_typos);
  if (term.length >= preset.min_len_1typo) return Math.min(1, preset.num_typos);
  return 0;
}

/** One word of a query and how it may match. */
interface QueryWord {
  readonly term: string;
  /** Type-ahead: only the word being typed (the last) is completed. */
  readonly prefix: boolean;
  readonly typos: number;
}

function queryTerms(query: string): string[] {
  return query.split(WORD_SEPARATORS).map(normalizeTerm).filter((term) => term !== '');
}

/** The words of `terms`, the last one completed as it is being typed, each allowed at most `maxTypos`. */
function queryWords(terms: readonly string[], maxTypos: number): QueryWord[] {
  return terms.map((term, position) => ({
    term,
    prefix: preset.prefix && position === terms.length - 1,
    typos: Math.min(typos(term), maxTypos),
  }));
}

/**
 * The words to search with when all of them find too little: the query itself, then words
 * dropped one at a time from the right, then from the left.
 */
function droppedWords(terms: readonly string[]): string[][] {
  const sets = [terms.slice()];
  for (let end = terms.length - 1; end >= 1; end -= 1) sets.push(terms.slice(0, end));
  for (let start = 1; start < terms.length; start += 1) sets.push(terms.slice(start));
  return sets;
}

/** Where a term occurs in one field: the documents in the order added, and the count in each. */
interface FieldPostings {
  readonly documents: number[];
  readonly counts: number[];
}

/** A term's postings by field position; none where the term does not occur. */
type TermPostings = (FieldPostings | undefined)[];

/** A word's matches: the score of each document (0 where none), and the documents in the order first matched. */
interface WordMatches {
  readonly scores: Float64Array;
  readonly order: number[];
}

/**
 * The best `limit` of the documents offered, best first. Of equal scores the first offered wins,
 * as in a stable sort, which keeps the order the engine found them in.
 */
class BestDocuments {
  readonly documents: number[] = [];
  readonly #scores: number[] = [];
  readonly #limit: number;

  constructor(limit: number) {
    this.#limit = limit;
  }

  offer(document: number, score: number): void {
    const scores = this.#scores;
    if (scores.length === this.#limit && score <= scores[scores.length - 1]) return;
    let at = scores.length;
    while (at > 0 && scores[at - 1] < score) at -= 1;
    scores.splice(at, 0, score);
    this.documents.splice(at, 0, document);
    if (scores.length > this.#limit) {
      scores.pop();
      this.documents.pop();
    }
  }
}

/** The searched fields of documents numbered in the order added, ranked for query words. */
class TextIndex {
  readonly #terms = new SearchableMap<TermPostings>();
  /** Per field, each document's number of distinct words as written. */
  readonly #lengths: number[][] = FIELDS.map(() => []);
  readonly #averageLengths: number[] = FIELDS.map(() => 0);
  #count = 0;
  /** Each token seen, as written, with its term: most words recur, and normalizing is slow. */
  readonly #tokens = new Map<string, TermPostings | undefined>();

  /** Adds the next document, given its searched fields' texts in `FIELDS` order. */
  add(texts: readonly string[]): void {
    const document = this.#count;
    this.#count += 1;
    texts.forEach((content, field) => {
      const tokens = content.split(WORD_SEPARATORS);
      const length = new Set(tokens).size;
      this.#lengths[field][document] = length;
      this.#averageLengths[field] = (this.#averageLengths[field] * document + length) / (document + 1);
      for (const token of tokens) {
        const term = this.#termOf(token);
        if (term === undefined) continue;
        const postings = (term[field] ??= { documents: [], counts: [] });
        const last = postings.documents.length - 1;
        if (postings.documents[last] === document) postings.counts[last] += 1;
        else {
          postings.documents.push(document);
          postings.counts.push(1);
        }
      }
    });
  }

  /** The postings of the term `token` stands for; none for a token that is not a word. */
  #termOf(token: string): TermPostings | undefined {
    let term = this.#tokens.get(token);
    if (term === undefined && !this.#tokens.has(token)) {
      const normalized = normalizeTerm(token);
      term = normalized === '' ? undefined : this.#terms.fetch(normalized, () => []);
      this.#tokens.set(token, term);
    }
    return term;
  }

  /** The documents `word` matches as written, completed, or with its typo allowance. */
  matches(word: QueryWord): WordMatches {
    const matches: WordMatches = { scores: new Float64Array(this.#count), order: [] };
    const exact = this.#terms.get(word.term);
    if (exact !== undefined) this.#score(exact, 1, matches);
    const near = word.typos > 0 ? this.#terms.fuzzyGet(word.term, word.typos) : undefined;
    if (word.prefix) {
      for (const [term, postings] of this.#terms.atPrefix(word.term)) {
        const added = term.length - word.term.length;
        if (added === 0) continue;
        // A completion that is also a near spelling counts once, as a completion.
        near?.delete(term);
        this.#score(postings, (PREFIX_WEIGHT * term.length) / (term.length + 0.3 * added), matches);
      }
    }
    for (const [term, [postings, distance]] of near ?? []) {
      if (distance > 0) this.#score(postings, (FUZZY_WEIGHT * term.length) / (term.length + distance), matches);
    }
    return matches;
  }

  /** Adds one term's BM25 score, weighted by field and by how the term matched, to its documents. */
  #score(term: TermPostings, weight: number, { scores, order }: WordMatches): void {
    term.forEach((postings, field) => {
      if (postings === undefined) return;
      const { documents, counts } = postings;
      const lengths = this.#lengths[field];
      const averageLength = this.#averageLengths[field];
      const fieldWeight = weight * BOOSTS[field];
      const rarity = Math.log(1 + (this.#count - documents.length + 0.5) / (documents.length + 0.5));
      for (let i = 0; i < documents.length; i += 1) {
        const document = documents[i];
        const count = counts[i];
        const relevance =
          rarity * (BM25.d + (count * (BM25.k + 1)) / (count + BM25.k * (1 - BM25.b + (BM25.b * lengths[document]) / averageLength)));
        // Every match scores above 0, so 0 marks a document not matched yet.
        if (scores[document] === 0) order.push(document);
        scores[document] += fieldWeight * relevance;
      }
    });
  }
}

/**
 * Offers every document that all words match, in the order the last word found them, scored by
 * the sum of the words' scores times the number of different words.
 */
function offerAllWords(words: readonly QueryWord[], matches: readonly WordMatches[], offer: (document: number, score: number) => void): void {
  const distinctWords = new Set(words.map((word) => word.term)).size;
  for (const document of matches[matches.length - 1].order) {
    let total = 0;
    for (const { scores } of matches) {
      if (scores[document] === 0) {
        total = 0;
        break;
      }
      total += scores[document];
    }
    if (total > 0) offer(document, total * distinctWords);
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The embedded backend's search: an in-memory index over the recipe documents, answering
 * documents searches as the search server does (filter, best text match first, one page).
 */
export class RecipeSearchIndex implements SearchClient {
  readonly #documents: DocumentMap[] = [];
  readonly #text = new TextIndex();
  /** Which documents the last filter keeps: the app sends one filter per kind of user. */
  #visible: { readonly filter: string; readonly documents: Uint8Array } | undefined;

  /** `recipes` maps each recipe's id to its document, as the document store holds them. */
  constructor(recipes: Readonly<Record<string, DocumentMap>>) {
    for (const [id, recipe] of Object.entries(recipes)) this.#add(id, recipe);
  }

  /**
   * The same index, built in slices of about `sliceMs` milliseconds with a task boundary
   * between them, so that a long build leaves the UI thread free to respond meanwhile.
   */
  static async build(recipes: Readonly<Record<string, DocumentMap>>, sliceMs = BUILD_SLICE_MS): Promise<RecipeSearchIndex> {
    const index = new RecipeSearchIndex({});
    let sliceStart = performance.now();
    for (const [id, recipe] of Object.entries(recipes)) {
      if (performance.now() - sliceStart >= sliceMs) {
        await nextTask();
        sliceStart = performance.now();
      }
      index.#add(id, recipe);
    }
    return index;
  }

  async searchDocuments(parameters: SearchParameters): Promise<SearchResponse> {
    const request = new Map(parameters);
    const sortBy = request.get('sort_by');
    if (sortBy !== undefined && sortBy !== '_text_match:desc') {
      throw new Error(`Unsupported sort: "${sortBy}"`);
    }
    const visible = this.#visibleDocuments(request.get('filter_by') ?? '');
    const limit = perPage(request.get('per_page'));
    const terms = queryTerms(request.get('q') ?? '');
    if (terms.length === 0) return { hits: [] };

    const page = (words: readonly QueryWord[]) => {
      const matches = words.map((word) => this.#text.matches(word));
      const best = new BestDocuments(limit);
      offerAllWords(words, matches, (document, score) => {
        if (visible === undefined || visible[document] === 1) best.offer(document, score);
      });
      return best.documents;
    };
    // As the server does: near spellings only when the exact words and completions find too
    // little, one typo at a time, and fewer words only when no spelling of all of them is found.
    let found: number[] = [];
    for (const kept of droppedWords(terms)) {
      const mostTypos = Math.max(...kept.map(typos));
      for (let maxTypos = 0; maxTypos <= mostTypos && found.length < preset.typo_tokens_threshold; maxTypos += 1) {
        found = page(queryWords(kept, maxTypos));
      }
      if (found.length >= preset.drop_tokens_threshold) break;
    }
    return { hits: found.map((document) => ({ document: this.#documents[document] })) };
  }

  #add(id: string, recipe: DocumentMap): void {
    // Indexed documents always carry their id, as on the server.
    const document = { ...recipe, id };
    this.#documents.push(document);
    this.#text.add(FIELDS.map((field) => fieldText(document, field)));
  }

  /** One flag per document for what `filter` keeps; none when it keeps everything. */
  #visibleDocuments(filter: string): Uint8Array | undefined {
    const clauses = parseFilter(filter);
    if (clauses.length === 0) return undefined;
    if (this.#visible?.filter !== filter) {
      const documents = Uint8Array.from(this.#documents, (document) => (matchesFilter(document, clauses) ? 1 : 0));
      this.#visible = { filter, documents };
    }
    return this.#visible.documents;
  }
}
