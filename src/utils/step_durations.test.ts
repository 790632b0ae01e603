import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { countdownText, durationAdjective, shortDuration, stepDurations } from './step_durations';

describe('durations in a step', () => {
  const cases: [step: string, found: [text: string, seconds: number][]][] = [
    ['Simmer for 25 minutes until thick.', [['25 minutes', 1500]]],
    ['Roast for 1 hour.', [['1 hour', 3600]]],
    ['Bake 1 hr 30 min, then rest', [['1 hr 30 min', 5400]]],
    ['Cook for 1 hour and 15 minutes', [['1 hour and 15 minutes', 4500]]],
    ['Braise for 2h 10 mins', [['2h 10 mins', 7800]]],
    ['Rest for 1½ hours', [['1½ hours', 5400]]],
    ['Rest for 1 1/2 hours', [['1 1/2 hours', 5400]]],
    ['Leave for ½ hour', [['½ hour', 1800]]],
    ['Chill for half an hour', [['half an hour', 1800]]],
    ['Whisk for a minute', [['a minute', 60]]],
    ['Stir for thirty seconds, then forty-five seconds more', [['thirty seconds', 30], ['forty-five seconds', 45]]],
    ['Boil 1.5 mins', [['1.5 mins', 90]]],
    // A range starts the timer at its first value: the cook checks early rather than late.
    ['Fry for 10–15 mins, turning once', [['10–15 mins', 600]]],
    ['Fry for 10-15 minutes', [['10-15 minutes', 600]]],
    ['Fry for 10 to 15 minutes', [['10 to 15 minutes', 600]]],
    ['Fry for 10&ndash;15 <b>mins</b>', [['10–15 mins', 600]]],
    ['A 30-minute marinade', [['30-minute', 1800]]],
    ['Bake 20 minutes; cool 5 minutes', [['20 minutes', 1200], ['5 minutes', 300]]],
    // A range of minutes is not joined to a later count of seconds.
    ['Toast 2–3 min 30 sec', [['2–3 min', 120], ['30 sec', 30]]],
    // Minutes before hours are two durations, not one.
    ['Cook 5 minutes then 1 hour', [['5 minutes', 300], ['1 hour', 3600]]],
  ];
  for (const [step, found] of cases) {
    test(JSON.stringify(step), () => {
      assert.deepEqual(
        stepDurations(step).map(({ text, seconds }) => [text, seconds]),
        found,
      );
    });
  }

  test('words that only look like durations are left alone', () => {
    for (const step of [
      'Add 2 heaped spoons of flour',
      'Use 200 ml milk and a 20 cm tin',
      'Cook for a few minutes',
      'Cook for 0 minutes',
      'Step 3: fold in 2 eggs',
      'Marinate for 72 hours',
      'Cook the spaghetti for 1 minute less than the packet says',
    ]) {
      assert.deepEqual(stepDurations(step), [], step);
    }
  });
});

describe('duration wording', () => {
  test('chip, label and countdown texts', () => {
    const cases: [seconds: number, short: string, adjective: string][] = [
      [1500, '25 min', 'a 25-minute'],
      [480, '8 min', 'an 8-minute'],
      [660, '11 min', 'an 11-minute'],
      [5400, '1 h 30 min', 'a 1-hour 30-minute'],
      [45, '45 s', 'a 45-second'],
      [18 * 3600, '18 h', 'an 18-hour'],
    ];
    for (const [seconds, short, adjective] of cases) {
      assert.equal(shortDuration(seconds), short);
      assert.equal(durationAdjective(seconds), adjective);
    }
    const clocks: [ms: number, text: string][] = [
      [60_000, '1:00'],
      [59_001, '1:00'],
      [4_000, '0:04'],
      [0, '0:00'],
      [-500, '0:00'],
      [3_729_000, '1:02:09'],
    ];
    for (const [ms, text] of clocks) assert.equal(countdownText(ms), text, String(ms));
  });
});
