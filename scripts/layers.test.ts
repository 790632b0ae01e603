// The layer rules refuse the imports that once crossed layers, and accept the allowed ones.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const RESTRICTED = '@typescript-eslint/no-restricted-imports';

describe('layer rules', () => {
  const refused: [string, string, string][] = [
    ['a service importing an adapter', 'src/services/preferences.ts', "import { AsyncStorageKeyValueStore } from '../platform/key_value/async_storage_key_value_store';\nexport const s = AsyncStorageKeyValueStore;"],
    ['a service importing styles', 'src/services/help.ts', "import { Palette } from '../styles/tokens';\nexport const c = Palette;"],
    ['a helper importing the documents', 'src/extensions/color.ts', "import { MealPlan } from '../models/meal_plan';\nexport const m = MealPlan;"],
    ['a screen importing the platform', 'src/screens/home/index.tsx', "import { linkPath } from '../../platform/device/launch_link';\nexport const l = linkPath;"],
    ['a screen importing the build settings', 'src/screens/settings/index.tsx', "import { settings } from '../../config/settings';\nexport const s = settings;"],
    ['a component importing the embedded backend', 'src/components/image_source.ts', "import { sampleContent } from '../backend/embedded/sample_content';\nexport const s = sampleContent;"],
    ['a document importing React', 'src/models/recipe.ts', "import { useState } from 'react';\nexport const u = useState;"],
    ['a utility picking a backend', 'src/utils/debouncer.ts', "import { createPlatform } from '../platform';\nexport const p = createPlatform;"],
    // Screens once wrote the profile and read the preferences past data/.
    ['a screen importing a service', 'src/screens/settings/use_profile_save.ts', "import { HOUSEHOLD_SIZE } from '../../services/preferences';\nexport const k = HOUSEHOLD_SIZE;"],
  ];
  for (const [label, file, code] of refused) {
    test(`refuses ${label}`, async () => {
      assert.ok((await problems(file, code)).includes(RESTRICTED));
    });
  }

  test('refuses a screen that reaches a data service past data/', async () => {
    const breaks = [
      // The profile was written from settings through the data service itself.
      "import { useAppServices } from '../../app_services';\nexport const save = () => useAppServices().firestore().updateBooleanPreference('u', true);",
      // Who is signed in was asked of the account service by several screens.
      "import { useAppServices } from '../../app_services';\nexport function useUser() { const { authentication } = useAppServices(); return authentication; }",
    ];
    for (const code of breaks) assert.ok((await problems('src/screens/settings/use_profile_save.ts', code)).includes('no-restricted-syntax'), code);
  });

  test('refuses the console outside the logger, and `process` outside the settings', async () => {
    assert.deepEqual(await problems('src/services/search.ts', "console.log('x');\n"), ['no-console']);
    assert.deepEqual(await problems('src/routes.tsx', 'export const b = process.env.EXPO_PUBLIC_BACKEND;\n'), ['no-restricted-globals']);
  });

  test('accepts what each layer may use', async () => {
    const allowed: [string, string][] = [
      ['src/services/preferences.ts', "import type { KeyValueStore } from '../platform/key_value/key_value_store';\nimport { logger } from '../logging/logger';\nexport type S = KeyValueStore;\nexport const l = logger;"],
      ['src/models/reading.ts', "import { NumberFormatError } from '../extensions/number_format_error';\nexport const e = NumberFormatError;"],
      ['src/screens/home/index.tsx', "import type { AccountUser } from '../../platform/accounts/account_client';\nimport { useAppServices } from '../../app_services';\nexport type U = AccountUser;\nexport const u = useAppServices;"],
      ['src/screens/settings/index.tsx', "import type { ConsentItem } from '../../services/firestore';\nimport { useSession } from '../../data/session';\nexport type C = ConsentItem;\nexport const s = useSession;"],
      ['src/main.tsx', "import { createPlatform } from './platform';\nexport const p = createPlatform;"],
    ];
    for (const [file, code] of allowed) assert.deepEqual(await problems(file, code), [], file);
  });
});
