/*
 * Checks how `DocumentReader` turns an untyped map into typed values and which error it raises
 * when it refuses one. The cases up to the dates mostly put one value under one key, call one
 * reader on it and compare the result, or the error's class, key and message. Many messages are
 * compared word for word, so rewording one in the reader breaks these tests. The list and map
 * tests pass nested readers as build callbacks, which shows how a refusal gathers its path on the
 * way out and how `readFault` turns that into text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { DocumentRangeError, DocumentReader, DocumentTypeError, NumberFormatError, readFault, type DocumentMap, type ReadFault } from './reading';

const reader = (map: DocumentMap) => new DocumentReader(map);

describe('absent and null', () => {
  test('an absent key and a null value both read as absent', () => {
    // One key can be asked for as five types because absence is settled before any type check: the
    // empty map has no own key, and null is turned into undefined.
    for (const map of [{}, { title: null }]) {
      const read = reader(map);
      assert.equal(read.text('title'), undefined);
      assert.equal(read.integer('title'), undefined);
      assert.equal(read.amount('title'), undefined);
      assert.equal(read.date('title'), undefined);
      assert.equal(read.list('title', (m) => m), undefined);
    }
  });

  test('a required key that is absent or null fails, naming the key', () => {
    for (const map of [{}, { aisle: null }]) {
      assert.throws(
        () => reader(map).requiredMap('aisle', (m) => m),
        (error: unknown) =>
          error instanceof DocumentTypeError &&
          error instanceof TypeError &&
          error.key === 'aisle' &&
          error.message === 'Missing required key "aisle"',
      );
    }
  });

  test('prototype properties are not keys of the document', () => {
    // An empty object literal inherits `constructor`, a function. Without the own-key check the
    // lookup would find it, and `text` would throw a type error instead of returning undefined.
    assert.equal(reader({}).text('constructor'), undefined);
  });
});

describe('wrong types fail with a type error naming the key', () => {
  // Each row holds the test's title, the read, the value stored under "k" and the exact message.
  // NaN and Infinity have the type number, so only the finiteness check refuses them as shares. A
  // date is read as an integer first, hence its message. A bad element or entry is reported
  // against the outer key "k".
  const cases: [string, (read: DocumentReader) => unknown, unknown, string][] = [
    ['text', (r) => r.text('k'), 5, 'Key "k" must be a text'],
    ['integer (decimal)', (r) => r.integer('k'), 1.5, 'Key "k" must be an integer'],
    ['integer (numeric text)', (r) => r.integer('k'), '4', 'Key "k" must be an integer'],
    ['share', (r) => r.requiredShare('k'), '0.5', 'Key "k" must be a number'],
    ['share (NaN)', (r) => r.requiredShare('k'), Number.NaN, 'Key "k" must be a number'],
    ['share (infinite)', (r) => r.requiredShare('k'), Infinity, 'Key "k" must be a number'],
    ['colour', (r) => r.requiredColour('k'), 0xff0000, 'Key "k" must be a text'],
    ['boolean', (r) => r.boolean('k'), 'true', 'Key "k" must be a boolean'],
    ['amount', (r) => r.amount('k'), true, 'Key "k" must be a number or a numeric text'],
    ['date', (r) => r.date('k'), '2024-01-01', 'Key "k" must be an integer'],
    ['list', (r) => r.list('k', (m) => m), { 0: {} }, 'Key "k" must be a list of maps'],
    ['list element', (r) => r.list('k', (m) => m), [{}, 'tip'], 'Key "k" must be a list of maps'],
    ['list element null', (r) => r.list('k', (m) => m), [null], 'Key "k" must be a list of maps'],
    ['map', (r) => r.map('k', (m) => m), ['a'], 'Key "k" must be a map'],
    ['map of maps', (r) => r.mapOfMaps('k', (m) => m), { a: 1 }, 'Key "k" must be a map of maps'],
  ];
  for (const [name, read, value, message] of cases) {
    test(name, () => {
      // `assert.throws` accepts the error only if this function returns true, so a wrong class,
      // key or message fails the test.
      assert.throws(() => read(reader({ k: value })), (error: unknown) => {
        return error instanceof DocumentTypeError && error.key === 'k' && error.message === message;
      });
    });
  }
});

describe('amount', () => {
  // The text is trimmed before it is matched, so " 3 " gives 3. The empty text is taken as absent
  // before trimming, whereas a single space is refused below.
  const readable: [unknown, number | undefined][] = [
    [1.5, 1.5],
    ['1.5', 1.5],
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    ['.5', 0.5],
    ['1e2', 100],
    ['', undefined],
  ];
  for (const [value, expected] of readable) {
    // `JSON.stringify` keeps the quotes, so 1.5 and "1.5" get different titles.
    test(`${JSON.stringify(value)} → ${expected}`, () => assert.equal(reader({ amount: value }).amount('amount'), expected));
  }

  test('a text that is not a decimal number is a number-format error', () => {
    // `Number` alone would turn "0x10" into 16 and " " into 0; the decimal pattern is what refuses
    // them. The number Infinity is a format error here but a type error for a share.
    for (const value of ['abc', '1/2', '0x10', '1.5 g', ' ', 'NaN', 'Infinity', Infinity]) {
      assert.throws(
        () => reader({ amount: value }).amount('amount'),
        (error: unknown) => error instanceof NumberFormatError && error.key === 'amount' && error.message.includes('"amount"'),
        String(value),
      );
    }
  });
});

describe('only values nothing could show are refused, naming the key but never the figure', () => {
  const NEGATIVE = 'Key "k" must not be negative';
  const TOO_LARGE = 'Key "k" is too large to show';
  // JavaScript writes numbers with an exponent from 1e21 up. A time is held to half the
  // plain-number limit because two are added: 5 followed by 20 zeros is 5e20, and twice that is
  // 1e21.
  const cases: [string, (read: DocumentReader) => unknown, unknown, string][] = [
    ['negative amount', (r) => r.amount('k'), -2, NEGATIVE],
    ['negative amount text', (r) => r.amount('k'), '-0.5', NEGATIVE],
    ['amount written with an exponent', (r) => r.amount('k'), 1e21, TOO_LARGE],
    ['amount text written with an exponent', (r) => r.amount('k'), '1e21', TOO_LARGE],
    ['negative share', (r) => r.requiredShare('k'), -0.25, NEGATIVE],
    ['share written with an exponent', (r) => r.requiredShare('k'), 1e300, TOO_LARGE],
    ['negative count', (r) => r.count('k'), -1, NEGATIVE],
    ['count written with an exponent', (r) => r.count('k'), 1e21, TOO_LARGE],
    ['negative time', (r) => r.time('k'), '-10 mins', NEGATIVE],
    ['negative time, minus sign', (r) => r.time('k'), '\u2212 5 mins', NEGATIVE],
    ['time past every number', (r) => r.time('k'), `${'9'.repeat(400)} mins`, TOO_LARGE],
    ['time whose total would need an exponent', (r) => r.time('k'), `5${'0'.repeat(20)} mins`, TOO_LARGE],
  ];
  for (const [name, read, value, message] of cases) {
    test(name, () => {
      assert.throws(() => read(reader({ k: value })), (error: unknown) => {
        return error instanceof DocumentRangeError && error.key === 'k' && error.message === message;
      });
    });
  }

  test('large values, shares above the whole and no servings are kept', () => {
    // 9.99e20 lies just under the point where an exponent appears, so it is kept. Numeric texts
    // come back as numbers.
    assert.deepEqual(
      [0, 100_000.5, '250000', '0', 9.99e20].map((amount) => reader({ k: amount }).amount('k')),
      [0, 100_000.5, 250_000, 0, 9.99e20],
    );
    assert.deepEqual([0, 1, 0.5, 1.5, 40].map((share) => reader({ k: share }).requiredShare('k')), [0, 1, 0.5, 1.5, 40]);
    assert.deepEqual([0, 1, 5_000].map((count) => reader({ k: count }).count('k')), [0, 1, 5_000]);
    assert.equal(reader({}).count('k'), undefined);
  });

  test('times: any text whose leading number can be added up', () => {
    // Texts without a figure pass, so `getFirstNumber` must give them a number below the limit:
    // the reader's negated comparison would refuse NaN. Only a leading minus is refused, so "+5"
    // stays.
    for (const time of ['99999 mins', '10000 mins', '25 mins', 'about an hour', '', 'overnight, 8 hours', '+5']) {
      assert.equal(reader({ k: time }).time('k'), time);
    }
    assert.equal(reader({}).time('k'), undefined);
  });
});

describe('colours', () => {
  test('a colour text that HexColor reads is kept as written', () => {
    // The parsed colour is discarded and the original text returned, with or without its "#".
    for (const colour of ['#006F6A', '006f6a', '#80006F6A', '#abc']) assert.equal(reader({ k: colour }).requiredColour('k'), colour);
  });

  test('one that it cannot read is a number-format error naming the key', () => {
    // Unlike an amount, a colour is not trimmed, so the leading space fails. The empty text counts
    // as present and fails as a bad colour, not as a missing key.
    for (const colour of ['#GG0000', '', '#', 'red', ' #006F6A']) {
      assert.throws(
        () => reader({ k: colour }).requiredColour('k'),
        (error: unknown) => error instanceof NumberFormatError && error.key === 'k' && error.message === `Key "k" is not a hexadecimal colour: "${colour}"`,
        colour,
      );
    }
  });
});

describe('texts', () => {
  test('empty means absent only where asked for', () => {
    const read = reader({ unit: '' });
    assert.equal(read.nonEmptyText('unit'), undefined);
    assert.equal(read.text('unit'), '');
  });
});

describe('date', () => {
  test('reads milliseconds since the epoch, up to the limits of Date', () => {
    assert.equal(reader({ date: 1_700_000_000_000 }).date('date')?.getTime(), 1_700_000_000_000);
    assert.equal(reader({ date: -8.64e15 }).date('date')?.getTime(), -8.64e15);
    assert.equal(reader({ date: 8.64e15 }).date('date')?.getTime(), 8.64e15);
  });

  test('outside the range of Date is a range error', () => {
    // 8.64e15 + 1 is below 2^53, so it is exact and really differs from the limit, which itself is
    // accepted.
    for (const millis of [8.64e15 + 1, -8.64e15 - 1, Number.MAX_SAFE_INTEGER]) {
      assert.throws(
        () => reader({ date: millis }).date('date'),
        (error: unknown) => error instanceof DocumentRangeError && error instanceof RangeError && error.key === 'date',
      );
    }
  });
});

describe('lists and maps', () => {
  test('builds list elements in order with the nested reader', () => {
    const names = reader({ k: [{ n: 'a' }, { n: 'b' }] }).list('k', (m) => reader(m).requiredText('n'));
    assert.deepEqual(names, ['a', 'b']);
    assert.deepEqual(reader({ k: [] }).list('k', (m) => m), []);
  });

  test('a failure inside an element propagates unchanged', () => {
    assert.throws(
      () => reader({ k: [{ n: 'a' }, {}] }).list('k', (m) => reader(m).requiredText('n')),
      { message: 'Missing required key "n"' },
    );
  });

  test('plain objects from another realm are maps; class instances are not', () => {
    // This object's prototype is the other context's `Object.prototype`, so comparing it with the
    // local one would refuse it. The reader asks instead whether the prototype's own prototype is
    // null, which is not so for a Date.
    const foreign = runInNewContext('({ n: "x" })') as DocumentMap;
    assert.equal(reader({ k: foreign }).map('k', (m) => reader(m).requiredText('n')), 'x');
    assert.equal(reader({ k: Object.create(null) as DocumentMap }).map('k', () => 'built'), 'built');
    assert.throws(() => reader({ k: new Date(0) }).map('k', (m) => m), { message: 'Key "k" must be a map' });
  });

  test('a refused value is placed by the keys and positions leading to it', () => {
    // For the first case `requiredShare` records "ratio", the list puts "steps" and 1 before it,
    // and `mapOfMaps` puts "k" and "r1" before those, giving `k.r1.steps[1].ratio`. In the other
    // two cases the container itself is refused, so the path ends there.
    const nested = (m: DocumentMap) => reader(m).list('steps', (step) => reader(step).requiredShare('ratio'));
    const cases: [DocumentMap, string][] = [
      [{ k: { r1: { steps: [{ ratio: 1 }, { ratio: 'half' }] } } }, 'k.r1.steps[1].ratio'],
      [{ k: { r1: { steps: 'none' } } }, 'k.r1.steps'],
      [{ k: [] }, 'k'],
    ];
    for (const [map, path] of cases) {
      assert.throws(
        () => reader(map).mapOfMaps('k', nested),
        (error: unknown) => readFault(error)?.path === path && readFault(error)?.problem === (error as Error).message,
        path,
      );
    }
    assert.equal(readFault(new Error('not the readers')), undefined);
  });

  test('a readable map of maps leaves out the values that cannot be read, keeping why', () => {
    const faults: ReadFault[] = [];
    // The refusal of "y" is caught after its outer keys are added, so the fault holds the full
    // path, and reading goes on to "z".
    const built = reader({ k: { x: { n: 1 }, y: { n: 'two' }, z: { n: 3 } } }).readableMapOfMaps('k', (m) => reader(m).requiredInteger('n'), faults);
    assert.deepEqual([...(built ?? [])], [['x', 1], ['z', 3]]);
    assert.deepEqual(faults, [{ path: 'k.y.n', problem: 'Key "n" must be an integer' }]);
    // A value that is no map at all is the enclosing document's own fault.
    assert.throws(() => reader({ k: { x: 1 } }).readableMapOfMaps('k', (m) => m, []), DocumentTypeError);
  });

  test('map of maps keeps the keys', () => {
    const built = reader({ k: { x: { n: 1 }, y: { n: 2 } } }).mapOfMaps('k', (m) => reader(m).requiredInteger('n'));
    // Entries follow `Object.entries`, so keys like these keep the order they were written in.
    assert.deepEqual([...(built ?? [])], [['x', 1], ['y', 2]]);
  });
});
