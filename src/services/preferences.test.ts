import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { HAS_COMPLETED_ONBOARDING, HOUSEHOLD_SIZE, MAIN_NOMLY_GOAL, PreferenceService, recipeServingsKey } from './preferences';
import { recordLogs } from '../logging/logger';

/** A device store whose next writes or open can be slowed down or made to fail. */
class DeviceStore extends MemoryKeyValueStore {
  readonly writes: ('slow' | 'fail' | 'ok')[] = [];
  openFails = false;

  override async readAll(): Promise<Map<string, string>> {
    if (this.openFails) throw new Error('storage unavailable');
    return super.readAll();
  }

  override async write(key: string, value: string): Promise<void> {
    const plan = this.writes.shift() ?? 'ok';
    if (plan === 'slow') await new Promise((resolve) => setTimeout(resolve, 20));
    if (plan === 'fail') throw new Error('disk full');
    await super.write(key, value);
  }
}

const settled = async (promise: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe('PreferenceService', () => {
  test('before the store is open, reads and writes fail', async () => {
    const preferences = new PreferenceService(new MemoryKeyValueStore());
    assert.throws(() => preferences.getBool(HAS_COMPLETED_ONBOARDING), /not initialised yet/);
    assert.throws(() => preferences.getString(MAIN_NOMLY_GOAL), /not initialised yet/);
    await assert.rejects(preferences.setBool(HAS_COMPLETED_ONBOARDING, true), /not initialised yet/);
  });

  test('a fresh install has neither value; written values read back at once and at the next launch', async () => {
    const device = new DeviceStore();
    const first = new PreferenceService(device);
    await first.initService();
    assert.equal(first.getBool(HAS_COMPLETED_ONBOARDING), undefined);
    assert.equal(first.getString(MAIN_NOMLY_GOAL), undefined);

    device.writes.push('slow');
    const savedGoal = first.setString(MAIN_NOMLY_GOAL, 'cook-more');
    assert.equal(first.getString(MAIN_NOMLY_GOAL), 'cook-more');
    const savedChange = first.setString(MAIN_NOMLY_GOAL, 'save-money');
    void first.setBool(HAS_COMPLETED_ONBOARDING, true);
    assert.equal(first.getString(MAIN_NOMLY_GOAL), 'save-money');
    assert.equal(await settled(savedGoal), false, 'the save runs in the background');
    await Promise.all([savedGoal, savedChange]);

    const nextLaunch = new PreferenceService(device);
    await nextLaunch.initService();
    assert.equal(nextLaunch.getBool(HAS_COMPLETED_ONBOARDING), true);
    assert.equal(nextLaunch.getString(MAIN_NOMLY_GOAL), 'save-money', 'the device keeps the last value written');
  });

  test('a second initService fails and the open store stays in use', async () => {
    const device = new MemoryKeyValueStore({ [MAIN_NOMLY_GOAL]: '"cook-more"' });
    const preferences = new PreferenceService(device);
    await preferences.initService();
    await assert.rejects(preferences.initService(), /already initialised/);
    assert.equal(preferences.getString(MAIN_NOMLY_GOAL), 'cook-more');
    await preferences.setBool(HAS_COMPLETED_ONBOARDING, true);
    assert.equal(device.entries.get(HAS_COMPLETED_ONBOARDING), 'true');
  });

  test('a failed save is not reported and the value stays for the run', async (t) => {
    const logs = recordLogs();
    t.after(logs.restore);
    const device = new DeviceStore();
    const preferences = new PreferenceService(device);
    await preferences.initService();
    device.writes.push('fail');
    await preferences.setBool(HAS_COMPLETED_ONBOARDING, true);
    assert.equal(preferences.getBool(HAS_COMPLETED_ONBOARDING), true);
    assert.equal(logs.messages('warn').length, 1);
    await preferences.setString(MAIN_NOMLY_GOAL, 'cook-more');
    assert.equal(device.entries.get(MAIN_NOMLY_GOAL), '"cook-more"', 'later saves still run');
  });

  test('damaged entries read as none, with a warning for a value of the wrong type, and the next write replaces them', async (t) => {
    const logs = recordLogs();
    t.after(logs.restore);
    const damaged: readonly [what: string, text: string][] = [
      ['broken JSON', '{tru'],
      ['null', 'null'],
      ['a map', '{"done": true}'],
      ['a number where a boolean belongs', '1'],
      ['a text where a boolean belongs', '"yes"'],
    ];
    for (const [what, text] of damaged) {
      const device = new MemoryKeyValueStore({ [HAS_COMPLETED_ONBOARDING]: text, [MAIN_NOMLY_GOAL]: 'true' });
      const preferences = new PreferenceService(device);
      await preferences.initService();
      assert.equal(preferences.getBool(HAS_COMPLETED_ONBOARDING), undefined, what);
      assert.equal(preferences.getString(MAIN_NOMLY_GOAL), undefined, 'a boolean where a text belongs');
      await preferences.setBool(HAS_COMPLETED_ONBOARDING, true);
      assert.equal(preferences.getBool(HAS_COMPLETED_ONBOARDING), true, what);
    }
    // The goal holds a boolean in every round; the last two rounds also hold a mistyped flag.
    assert.equal(logs.messages('warn').length, damaged.length + 2, 'one for each value of the wrong type');
  });

  test('ready() waits for the store to open, and passes on a failed open', async () => {
    const device = new DeviceStore();
    const preferences = new PreferenceService(device);
    const ready = preferences.ready();
    assert.equal(await settled(ready), false, 'nothing opened yet');
    device.openFails = true;
    await assert.rejects(preferences.initService(), /storage unavailable/);
    await assert.rejects(ready, /storage unavailable/);

    // A store that failed to open may be opened again.
    device.openFails = false;
    void preferences.initService();
    await preferences.ready();
    assert.equal(preferences.getBool(HAS_COMPLETED_ONBOARDING), undefined);
  });

  test('numbers such as chosen servings keep their type across launches, one key per recipe', async (t) => {
    const logs = recordLogs();
    t.after(logs.restore);
    const device = new MemoryKeyValueStore();
    const first = new PreferenceService(device);
    assert.equal(first.isOpen, false);
    await first.initService();
    assert.equal(first.isOpen, true);
    await first.setNumber(recipeServingsKey('soup'), 8);
    await first.setNumber(HOUSEHOLD_SIZE, 3);
    assert.equal(first.getNumber(recipeServingsKey('stew')), undefined, 'another recipe keeps its own servings');
    await assert.rejects(first.setNumber(HOUSEHOLD_SIZE, Number.NaN), RangeError);
    assert.equal(first.getNumber(HOUSEHOLD_SIZE), 3, 'a refused write changes nothing');

    const nextLaunch = new PreferenceService(device);
    await nextLaunch.initService();
    assert.equal(nextLaunch.getNumber(recipeServingsKey('soup')), 8);
    assert.equal(nextLaunch.getNumber(HOUSEHOLD_SIZE), 3);
    assert.equal(nextLaunch.getString(HOUSEHOLD_SIZE), undefined, 'a number is not read as a text');
  });
});
