import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createOptionalClient } from './optional_client';

test('an optional client is the SDK client only when the build has its config and the SDK starts', () => {
  const cases: { label: string; missing: string | null; sdkFails: boolean; client: string; lines: string[] }[] = [
    { label: 'config present', missing: null, sdkFails: false, client: 'sdk', lines: [] },
    {
      label: 'config missing',
      missing: 'EXPO_PUBLIC_X must be set to turn it on',
      sdkFails: false,
      client: 'fallback',
      lines: ['Messaging is off: EXPO_PUBLIC_X must be set to turn it on'],
    },
    {
      label: 'SDK throws while starting',
      missing: null,
      sdkFails: true,
      client: 'fallback',
      lines: ["Messaging is off: its SDK did not start (No Firebase App '[DEFAULT]' has been created)"],
    },
  ];
  for (const { label, missing, sdkFails, client, lines } of cases) {
    const logged: string[] = [];
    let created = 0;
    const chosen = createOptionalClient(
      {
        name: 'Messaging',
        missing,
        create: () => {
          created += 1;
          if (sdkFails) throw new Error("No Firebase App '[DEFAULT]' has been created");
          return 'sdk';
        },
        fallback: () => 'fallback',
      },
      (line) => logged.push(line),
    );
    assert.equal(chosen, client, label);
    assert.deepEqual(logged, lines, label);
    // A build without the config never touches the SDK.
    assert.equal(created, missing === null ? 1 : 0, label);
  }
});
