import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { NomlyUser } from '../models/user';
import type { AccountUser } from '../platform/accounts/account_client';
import { RecordingMessagingClient, type MessagingCall } from '../platform/messaging/recording_messaging_client';
import type { ConsentItem } from './firestore';
import { EngagementService } from './engagement';

const APP_ID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const ana: AccountUser = { uid: 'u1', email: 'ana@example.com' };
const anaProfile = new NomlyUser({ id: 'u1', email: 'ana@example.com', name: 'Ana', acceptedEmailConsent: true, acceptedPushConsent: false });
const namelessProfile = new NomlyUser({ id: 'u2', email: 'bo@example.com', acceptedEmailConsent: false, acceptedPushConsent: true });

function setUp(tags: Record<string, string> = {}, profiles: readonly NomlyUser[] = [anaProfile, namelessProfile]) {
  const messaging = new RecordingMessagingClient(tags);
  const errors: unknown[] = [];
  const lines: string[] = [];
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
  test('start-up configures the client; logging in links the account, then follows its profile', async () => {
    const { service, messaging, errors, lines } = setUp();
    await service.initService();
    await settle();
    assert.equal(messaging.calls.length, 4, 'nobody is linked before the session is known');
    await service.logIn(ana);
    await settle();
    const calls = messaging.calls;
    assert.deepEqual(calls.slice(0, 5), [
      ['setLocationShared', false],
      ['initialize', APP_ID],
      ['onForegroundWillDisplay'],
      ['onNotificationClicked'],
      ['login', 'u1'],
    ]);
    // Once the profile is read the rest runs concurrently: the e-mail address (consented) and the
    // second link after it, no push (not consented), and the profile's tags.
    assert.deepEqual(calls.slice(5).sort(), [
      ['addEmail', 'ana@example.com'],
      ['addTag', 'name', 'Ana'],
      ['addTags', { accepted_email_consent: true, accepted_push_consent: false }],
      ['login', 'u1'],
      ['optOutPush'],
    ]);
    assert.ok(calls.findIndex(([method]) => method === 'addEmail') < calls.findLastIndex(([method]) => method === 'login'));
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

  test('with nobody signed in only the debug lines are written, and push stays off', async () => {
    const { service, messaging, lines } = setUp();
    await service.logIn(null);
    await settle();
    assert.deepEqual(lines, ['+'.repeat(46), 'LOG IN: null, e-mail: no']);
    assert.deepEqual(messaging.calls, [['optOutPush']]);
  });

  test('an account without e-mail is linked once; a profile without name sends "name" without value', async () => {
    const { service, messaging } = setUp();
    await service.logIn({ uid: 'u2', email: null });
    await settle();
    assert.deepEqual(messaging.calls, [
      ['login', 'u2'],
      ['requestPushPermission'],
      ['addTag', 'name', null],
      ['addTags', { accepted_email_consent: false, accepted_push_consent: true }],
      ['optInPush'],
    ]);
  });

  test('without e-mail consent the address is withdrawn, never added; an account without profile gets neither', async () => {
    for (const uid of ['u2', 'no-profile']) {
      const { service, messaging } = setUp();
      await service.logIn({ uid, email: 'bo@example.com' });
      await settle();
      assert.deepEqual(messaging.calls.filter(([method]) => method.endsWith('Email')), [['removeEmail', 'bo@example.com']], uid);
      assert.equal(messaging.pushOptedIn, uid === 'u2', uid);
    }
  });

  test('a session that ended before its profile arrived is not followed', async () => {
    const { service, messaging } = setUp();
    messaging.pushOptedIn = true;
    // Signed out while the profile is still being read.
    void service.logIn({ uid: 'u2', email: 'bo@example.com' });
    await service.logOut();
    await settle();
    assert.deepEqual(messaging.calls, [['login', 'u2'], ['optOutPush'], ['logout']]);
    assert.equal(messaging.pushOptedIn, false);
  });

  test('logging out unlinks the device record, stops push and keeps its tags and e-mail subscription', async () => {
    const { service, messaging } = setUp({ name: 'Ana' });
    await service.logIn(ana);
    await settle();
    messaging.calls.length = 0;
    await service.logOut();
    await settle();
    assert.deepEqual(messaging.calls, [['optOutPush'], ['logout']]);
    assert.equal(messaging.tags.get('name'), 'Ana');
    assert.deepEqual([...messaging.emails], ['ana@example.com']);
  });
});

describe('EngagementService consent switches', () => {
  // Each switch starts from the profile's value and is turned the other way in settings.
  const transitions: readonly {
    readonly change: string;
    readonly profile: { acceptedEmailConsent: boolean; acceptedPushConsent: boolean };
    readonly item: ConsentItem;
    readonly value: boolean;
    readonly calls: readonly MessagingCall[];
    readonly after: { readonly emails: readonly string[]; readonly pushOptedIn: boolean };
  }[] = [
    {
      change: 'push on',
      profile: { acceptedEmailConsent: false, acceptedPushConsent: false },
      item: 'accepted_push_consent',
      value: true,
      calls: [['addTag', 'accepted_push_consent', true], ['requestPushPermission'], ['optInPush']],
      after: { emails: [], pushOptedIn: true },
    },
    {
      change: 'push off',
      profile: { acceptedEmailConsent: false, acceptedPushConsent: true },
      item: 'accepted_push_consent',
      value: false,
      calls: [['addTag', 'accepted_push_consent', false], ['optOutPush']],
      after: { emails: [], pushOptedIn: false },
    },
    {
      change: 'e-mail on',
      profile: { acceptedEmailConsent: false, acceptedPushConsent: false },
      item: 'accepted_email_consent',
      value: true,
      calls: [['addTag', 'accepted_email_consent', true], ['addEmail', 'cy@example.com'], ['login', 'u3']],
      after: { emails: ['cy@example.com'], pushOptedIn: false },
    },
    {
      change: 'e-mail off',
      profile: { acceptedEmailConsent: true, acceptedPushConsent: false },
      item: 'accepted_email_consent',
      value: false,
      calls: [['addTag', 'accepted_email_consent', false], ['removeEmail', 'cy@example.com']],
      after: { emails: [], pushOptedIn: false },
    },
  ];

  for (const { change, profile, item, value, calls, after } of transitions) {
    test(`${change}: only its tag and its subscription change`, async () => {
      const { service, messaging, errors } = setUp({}, [new NomlyUser({ id: 'u3', email: 'cy@example.com', ...profile })]);
      await service.logIn({ uid: 'u3', email: 'cy@example.com' });
      await settle();
      messaging.calls.length = 0;

      await service.updateMessagingConsentItem(item, value);
      await settle();
      assert.deepEqual(messaging.calls, calls);
      assert.deepEqual({ emails: [...messaging.emails], pushOptedIn: messaging.pushOptedIn }, after);
      assert.deepEqual(errors, []);
    });
  }

  test('push turned on without the system\'s permission stays off', async () => {
    const { service, messaging } = setUp({}, [new NomlyUser({ id: 'u3', email: 'cy@example.com', acceptedEmailConsent: false, acceptedPushConsent: false })]);
    messaging.pushPermission = false;
    await service.logIn({ uid: 'u3', email: 'cy@example.com' });
    await service.updateMessagingConsentItem('accepted_push_consent', true);
    await settle();
    assert.ok(!messaging.calls.some(([method]) => method === 'optInPush'));
    assert.equal(messaging.pushOptedIn, false);
  });

  test('with nobody signed in a switch sends only its tag', async () => {
    const { service, messaging } = setUp();
    await service.updateMessagingConsentItem('accepted_push_consent', false);
    assert.deepEqual(messaging.calls, [['addTag', 'accepted_push_consent', false]]);
  });
});

describe('EngagementService tags', () => {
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
