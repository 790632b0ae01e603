import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { NomlyUser } from '../models/user';
import type { AccountUser } from '../platform/accounts/account_client';
import { RecordingMessagingClient } from '../platform/messaging/recording_messaging_client';
import { EngagementService } from './engagement';

const APP_ID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const ana: AccountUser = { uid: 'u1', email: 'ana@example.com' };
const anaProfile = new NomlyUser({ id: 'u1', email: 'ana@example.com', name: 'Ana', acceptedEmailConsent: true, acceptedPushConsent: false });
const namelessProfile = new NomlyUser({ id: 'u2', email: 'bo@example.com', acceptedEmailConsent: false, acceptedPushConsent: true });

function setUp(tags: Record<string, string> = {}) {
  const messaging = new RecordingMessagingClient(tags);
  const errors: unknown[] = [];
  const lines: string[] = [];
  const profiles = [anaProfile, namelessProfile];
  const service = new EngagementService({
    messaging,
    appId: APP_ID,
    getUser: async (uid) => profiles.find((profile) => profile.id === uid),
    onBackgroundError: (error) => errors.push(error),
    log: (line) => lines.push(line),
  });
  return { service, messaging, errors, lines };
}

/** Lets the work that the service started without waiting run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('EngagementService start-up and identity', () => {
  test('start-up configures the client; logging in links the account and its e-mail address', async () => {
    const { service, messaging, errors, lines } = setUp();
    await service.initService();
    await settle();
    assert.equal(messaging.calls.length, 4, 'nobody is linked before the session is known');
    await service.logIn(ana);
    await settle();
    const calls = messaging.calls;
    assert.deepEqual(calls.slice(0, 6), [
      ['setLocationShared', false],
      ['initialize', APP_ID],
      ['onForegroundWillDisplay'],
      ['onNotificationClicked'],
      ['login', 'u1'],
      ['addEmail', 'ana@example.com'],
    ]);
    // The rest runs concurrently: the second link after the e-mail, and the profile's tags.
    assert.deepEqual(calls.slice(6).sort(), [
      ['addTag', 'name', 'Ana'],
      ['addTags', { accepted_email_consent: true, accepted_push_consent: false }],
      ['login', 'u1'],
    ]);
    assert.deepEqual(lines, ['+'.repeat(46), 'LOG IN: u…, e-mail: yes']);
    assert.deepEqual(errors, []);

    let shown = 0;
    messaging.foregroundListeners[0]({ display: () => shown++ });
    assert.equal(shown, 1);
  });

  test('nothing starts when location sharing cannot be turned off', async () => {
    const { service, messaging, errors } = setUp();
    const refused = new Error('location module missing');
    messaging.failures.set('setLocationShared', refused);
    await service.initService();
    await settle();
    assert.deepEqual(messaging.calls, [['setLocationShared', false]]);
    assert.deepEqual(errors, [refused]);
  });

  test('with nobody signed in only the debug lines are written', async () => {
    const { service, messaging, lines } = setUp();
    await service.logIn(null);
    await settle();
    assert.deepEqual(lines, ['+'.repeat(46), 'LOG IN: null, e-mail: no']);
    assert.deepEqual(messaging.calls, []);
  });

  test('an account without e-mail is linked once; a profile without name sends "name" without value', async () => {
    const { service, messaging } = setUp();
    await service.logIn({ uid: 'u2', email: null });
    await settle();
    assert.deepEqual(messaging.calls, [
      ['login', 'u2'],
      ['addTag', 'name', null],
      ['addTags', { accepted_email_consent: false, accepted_push_consent: true }],
    ]);
  });

  test('logging out unlinks the device record and keeps its tags', async () => {
    const { service, messaging } = setUp({ name: 'Ana' });
    await service.logOut();
    assert.deepEqual(messaging.calls, [['logout']]);
    assert.equal(messaging.tags.get('name'), 'Ana');
  });
});

describe('EngagementService tags', () => {
  test('a consent switch sends only its own tag', async () => {
    const { service, messaging } = setUp();
    await service.updateMessagingConsentItem('accepted_push_consent', false);
    assert.deepEqual(messaging.calls, [['addTag', 'accepted_push_consent', false]]);
  });

  test('meal-plan openings are counted from 0', async () => {
    const fresh = setUp();
    for (let opening = 0; opening < 3; opening++) await fresh.service.incrementTag();
    assert.deepEqual(
      fresh.messaging.calls.filter(([method]) => method === 'addTag'),
      [1, 2, 3].map((count) => ['addTag', 'meal_plan_opens', count]),
    );

    const counted = setUp({ meal_plan_opens: '41' });
    await counted.service.incrementTag();
    assert.equal(counted.messaging.tags.get('meal_plan_opens'), '42');
  });

  test('a count that is not a whole number fails without changing the tag', async () => {
    for (const value of ['many', '2.5', '']) {
      const { service, messaging, errors } = setUp({ meal_plan_opens: value });
      await service.incrementTag();
      assert.deepEqual(messaging.calls, [['getTags']], value);
      assert.match(String(errors[0]), /not a whole number/, value);
    }
  });
});
