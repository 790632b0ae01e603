/*
 * Checks the blocking-time sum on hand-made task lists, with no browser involved.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { totalBlockingTime } from './page_timings';

test('total blocking time counts what each task runs beyond 50 ms within the window', () => {
  // Times are page milliseconds against a window of 100 to 1000: a task from 50 to 250 is cut to
  // 150 ms inside it, so 100 count.
  const cases: { tasks: { startTime: number; duration: number }[]; blocking: number; why: string }[] = [
    { tasks: [{ startTime: 200, duration: 50 }], blocking: 0, why: 'a task of 50 ms blocks nothing' },
    { tasks: [{ startTime: 200, duration: 120 }, { startTime: 400, duration: 60 }], blocking: 80, why: 'the parts beyond 50 ms add up' },
    { tasks: [{ startTime: 50, duration: 200 }], blocking: 100, why: 'a task running at the start of the window counts from there on' },
    { tasks: [{ startTime: 20, duration: 120 }], blocking: 0, why: 'a task mostly before the window' },
    { tasks: [{ startTime: 900, duration: 300 }], blocking: 50, why: 'a task still running at the end counts up to the end' },
    { tasks: [{ startTime: 1200, duration: 300 }], blocking: 0, why: 'a task after the end' },
  ];
  // A failed assertion throws, so later cases don't run; `why` becomes its message and tells which
  // case broke.
  for (const { tasks, blocking, why } of cases) assert.equal(totalBlockingTime(tasks, 100, 1000), blocking, why);
});
