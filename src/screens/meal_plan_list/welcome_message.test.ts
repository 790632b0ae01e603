import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { generateWelcomeMessage, greetingWord } from './welcome_message';

/** A source that makes `random(max)` draw `row`. */
function drawing(row: number, max: number): () => number {
  return () => (row + 0.5) / max;
}

// Wednesday 9 December 2026, in the morning (local time, as the device shows it).
const wednesdayMorning = new Date(2026, 11, 9, 9, 30);

describe('greetingWord', () => {
  const cases: [hour: number, minute: number, word: string][] = [
    [0, 0, 'Morning'],
    [11, 59, 'Morning'],
    [12, 0, 'Afternoon'],
    [16, 59, 'Afternoon'],
    [17, 0, 'Evening'],
    [23, 59, 'Evening'],
  ];
  for (const [hour, minute, word] of cases) {
    test(`${hour}:${String(minute).padStart(2, '0')} is ${word}`, () => {
      assert.equal(greetingWord(new Date(2026, 11, 9, hour, minute)), word);
    });
  }
});

describe('generateWelcomeMessage', () => {
  test('draws every named message from a profile with a name', () => {
    const expected = [
      'Hello hello, Aoife!',
      'Hi Aoife, what are we cooking today?',
      'Welcome back, Aoife!',
      'Morning, Aoife!',
      "Hey Aoife, what's on the menu?",
      "How's the form, Aoife?",
      "Go Aoife, let's save the world!",
      'Go Aoife!',
      "Hey Aoife, you're class!",
      "You're looking well, Aoife!",
      "Morning Aoife, how's the form?",
      'Save the planet, one meal at a time!',
      'Happy Wednesday!',
      'Howaya, Aoife?',
      'Aoife = Superhero!',
      'Thanks for being awesome, Aoife!',
    ];
    const drawn = expected.map((_, row) =>
      generateWelcomeMessage({ name: 'Aoife' }, wednesdayMorning, drawing(row, 16)),
    );
    assert.deepEqual(drawn, expected);
  });

  test('draws every anonymous message without a profile', () => {
    const expected = [
      'Hello hello!',
      'Hi, what are we cooking today?',
      'Welcome back!',
      'Good morning!',
      "Hi, how's the form?",
      'Hey, hot stuff! ;)',
      'Choose a plan or search for a recipe ☝',
      "Good morning, how's the form?",
      'Save the planet, one meal at a time!',
      'Go you!!',
      'Happy Wednesday!',
    ];
    const drawn = expected.map((_, row) => generateWelcomeMessage(undefined, wednesdayMorning, drawing(row, 11)));
    assert.deepEqual(drawn, expected);
  });

  test('uses the greeting word of the hour and the weekday of the day', () => {
    const mondayEvening = new Date(2026, 11, 7, 17, 0);
    assert.equal(generateWelcomeMessage({ name: 'Aoife' }, mondayEvening, drawing(3, 16)), 'Evening, Aoife!');
    assert.equal(generateWelcomeMessage(null, mondayEvening, drawing(7, 11)), "Good evening, how's the form?");
    assert.equal(generateWelcomeMessage(null, mondayEvening, drawing(10, 11)), 'Happy Monday!');
  });

  test('a profile without a usable name gets the anonymous messages; a name is used as stored', () => {
    const first = () => 0; // row 0 of either table
    const cases: [{ name?: string }, string][] = [
      [{}, 'Hello hello!'],
      [{ name: '' }, 'Hello hello!'],
      [{ name: '  ' }, 'Hello hello!'],
      [{ name: 'mary ann ' }, 'Hello hello, mary ann !'],
    ];
    for (const [user, message] of cases) {
      assert.equal(generateWelcomeMessage(user, wednesdayMorning, first), message);
    }
  });
});
