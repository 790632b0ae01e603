import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  AccountError,
  type AccountClient,
  type AccountCredential,
  type AccountUser,
  type IdTokenResult,
} from '../platform/accounts/account_client';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { UNREACHABLE_MESSAGE, UnreachableError } from '../utils/deadline';
import {
  AuthenticationResultStatus as Status,
  type AuthenticationResultStatus,
  AuthenticationService,
  type AuthenticationCollaborators,
} from './authentication';
import { NomlyUser } from '../models/user';
import { SessionService } from './session';
import { SignUpCompletion } from './sign_up_completion';

const COOK: AccountUser = { uid: 'uid-cook', email: 'cook@example.com' };

type Call = [name: string, ...args: unknown[]];
type Behaviour = () => unknown;

/** An account client that records its calls in `calls`; each answer can be replaced. */
class ScriptedAccounts implements AccountClient {
  #user: AccountUser | null = null;
  readonly #listeners = new Set<(user: AccountUser | null) => void>();
  create: Behaviour = async () => this.signInAs(COOK);
  signIn: Behaviour = async () => this.signInAs(COOK);
  leave: Behaviour = async () => {
    this.currentUser = null;
  };
  reset: Behaviour = async () => undefined;
  token: Behaviour = async (): Promise<IdTokenResult> => ({ claims: {} });
  /** Settles once the session kept on the device is restored; state listeners hear nothing before. */
  restored: Promise<void> = Promise.resolve();

  constructor(private readonly calls: Call[]) {}

  get currentUser(): AccountUser | null {
    return this.#user;
  }

  /** A change of account, heard by the state listeners as the account client tells them. */
  set currentUser(user: AccountUser | null) {
    this.#user = user;
    for (const listener of this.#listeners) listener(user);
  }

  private signInAs(user: AccountUser): AccountCredential {
    this.currentUser = user;
    return { user };
  }

  private run<T>(call: Call, behaviour: Behaviour): Promise<T> {
    this.calls.push(call);
    return behaviour() as Promise<T>;
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.run(['account.create', email, password], this.create);
  }
  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.run(['account.signIn', email, password], this.signIn);
  }
  signOut(): Promise<void> {
    return this.run(['account.signOut'], this.leave);
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return this.run(['account.reset', email], this.reset);
  }
  onAuthStateChanged(listener: (user: AccountUser | null) => void): () => void {
    let listening = true;
    void this.restored.then(() => {
      if (!listening) return;
      this.#listeners.add(listener);
      listener(this.currentUser);
    });
    return () => {
      listening = false;
      this.#listeners.delete(listener);
    };
  }
  /** Asked by the session, not by the service: not among the recorded calls. */
  getIdTokenResult(): Promise<IdTokenResult> {
    return this.token() as Promise<IdTokenResult>;
  }
  reauthenticate(): Promise<void> {
    return Promise.reject(new Error('not used by these tests'));
  }
  signedInRecently(): Promise<boolean> {
    return Promise.reject(new Error('not used by these tests'));
  }
  updatePassword(): Promise<void> {
    return Promise.reject(new Error('not used by these tests'));
  }
  deleteCurrentUser(): Promise<void> {
    return Promise.reject(new Error('not used by these tests'));
  }
}

/** The session of an account as the clients are told of it. */
const sessionOf = (user: AccountUser, isAdmin = false) => ({ status: 'signedIn', uid: user.uid, email: user.email, isAdmin });

/**
 * The service over recorders: one ordered list of every outside call. The session starts with
 * `signedIn` restored (nobody unless given) and the calls of that first announcement are kept
 * apart in `startCalls`, so each test sees only its own.
 */
async function harness(
  behaviour: Partial<Record<string, Behaviour>> = {},
  signedIn: AccountUser | null = null,
  deadlines: Pick<AuthenticationCollaborators, 'signUpDeadlineMs' | 'sessionWaitMs'> = {},
) {
  const calls: Call[] = [];
  const backgroundErrors: unknown[] = [];
  const debugLines: string[] = [];
  const client = new ScriptedAccounts(calls);
  const record =
    (name: string) =>
    (...args: unknown[]): Promise<void> => {
      calls.push([name, ...args]);
      return (behaviour[name]?.() ?? Promise.resolve()) as Promise<void>;
    };
  // Retries wait for the test to run them.
  const timers: { run: () => void; ms: number }[] = [];
  const store = new MemoryKeyValueStore();
  const signUps = new SignUpCompletion({
    store,
    profiles: {
      createUser: record('profiles.createUser'),
      // A profile exists once the sign-up has written it.
      findUser: async (uid) =>
        calls.some(([name, , , , written]) => name === 'profiles.createUser' && written === uid) ? new NomlyUser({ id: uid, email: COOK.email ?? '', acceptedEmailConsent: true, acceptedPushConsent: true }) : undefined,
      restoreProfile: record('profiles.restoreProfile'),
    },
    setTimer: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  });
  const session = new SessionService(client);
  const collaborators: AuthenticationCollaborators = {
    session,
    signUps,
    analytics: {
      accountCreated: record('analytics.accountCreated'),
      logIn: record('analytics.logIn'),
      signedIn: record('analytics.signedIn'),
      signedOut: record('analytics.signedOut'),
      logOut: record('analytics.logOut'),
    },
    engagement: { logIn: record('engagement.logIn'), logOut: record('engagement.logOut') },
    help: { logIn: record('help.logIn'), logOut: record('help.logOut') },
    onBackgroundError: (error) => backgroundErrors.push(error),
    debug: (line) => debugLines.push(line),
    ...deadlines,
  };
  const service = new AuthenticationService(client, collaborators);
  client.currentUser = signedIn;
  session.start();
  await session.known();
  await settle();
  const startCalls = calls.splice(0);
  /** Runs the retry that is due, as its timer would. */
  const runRetry = (): number => {
    const timer = timers.shift();
    assert.ok(timer, 'a retry is waiting');
    timer.run();
    return timer.ms;
  };
  return { service, session, client, calls, startCalls, backgroundErrors, debugLines, store, signUps, timers, runRetry };
}

/** Lets started calls and their rejections settle. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** A call that never answers: whoever waits for it hangs. */
const never = (): Promise<void> => new Promise(() => undefined);

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('error mapping', () => {
  it('maps each code, compared without "auth/" and case-sensitively, to its status and message', () => {
    const unknown = 'An unknown error occurred.';
    const cases: [code: string, status: Status, message: string][] = [
      ['auth/invalid-email', Status.invalidEmail, 'Please enter a valid email address and try again.'],
      ['auth/wrong-password', Status.wrongPassword, 'The password is incorrect!'],
      ['auth/weak-password', Status.weakPassword, unknown],
      [
        'auth/user-not-found',
        Status.userNotFound,
        "An account with this email address doesn't exist. Make sure it's correct or create a new account below.",
      ],
      ['auth/user-disabled', Status.userDisabled, 'This account has been disabled.'],
      ['auth/too-many-requests', Status.tooManyRequests, 'Too many requests. Try again later.'],
      ['auth/operation-not-allowed', Status.operationNotAllowed, 'Signing in with Email and Password is not enabled.'],
      ['auth/email-already-in-use', Status.emailAlreadyExists, 'An account with this email already exists. You can Login below.'],
      ['auth/invalid-credential', Status.invalidCredentials, 'The email address or password is incorrect.'],
      ['auth/network-request-failed', Status.unreachable, UNREACHABLE_MESSAGE],
      ['auth/device-storage-failed', Status.deviceStorageFailed, 'Nomly could not use the storage of this device. Free some space and try again.'],
      ['auth/invalid-password', Status.invalidPassword, 'The password contains a character that cannot be used. Please check it and try again.'],
      ['auth/missing-password', Status.undefined, unknown],
      ['auth/Wrong-Password', Status.undefined, unknown],
      ['auth/USER-NOT-FOUND', Status.undefined, unknown],
      ['auth/invalid-email ', Status.undefined, unknown],
    ];
    for (const [code, status, message] of cases) {
      const lines: string[] = [];
      assert.equal(AuthenticationService.handleAuthenticationException(new AccountError(code), (line) => lines.push(line)), status, code);
      assert.equal(AuthenticationService.generateExceptionMessage(status), message, code);
      assert.deepEqual(lines, [code]);
    }
    assert.equal(AuthenticationService.generateExceptionMessage(Status.successful), unknown);
  });

  it('returns the status of an account error from every operation and passes other errors on', async () => {
    const { service, client, calls } = await harness();
    assert.equal(await service.resetPassword('cook@example.com'), Status.successful);
    calls.length = 0;
    const fail = (code: string) => async () => {
      throw new AccountError(code);
    };
    client.create = fail('auth/email-already-in-use');
    client.signIn = fail('auth/invalid-credential');
    client.reset = fail('auth/user-not-found');
    assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.emailAlreadyExists);
    assert.equal(await service.signIn('cook@example.com', 'secret1'), Status.invalidCredentials);
    assert.equal(await service.resetPassword('cook@example.com'), Status.userNotFound);
    assert.deepEqual(calls.map(([name]) => name), ['account.create', 'account.signIn', 'account.reset'], 'no follow-up calls');

    const broken = new TypeError('network stack exploded');
    client.create = client.signIn = client.reset = async () => {
      throw broken;
    };
    await assert.rejects(service.signUp('cook@example.com', true, 'Cook', 'secret1'), broken);
    await assert.rejects(service.signIn('cook@example.com', 'secret1'), broken);
    await assert.rejects(service.resetPassword('cook@example.com'), broken);
  });

  it('answers undefined when the service returns no user, without follow-up calls', async () => {
    const { service, client, calls } = await harness();
    client.create = client.signIn = async () => ({ user: null });
    assert.equal(await service.signUp('cook@example.com', false, 'Cook', 'secret1'), Status.undefined);
    assert.equal(await service.signIn('cook@example.com', 'secret1'), Status.undefined);
    await settle();
    assert.equal(calls.length, 2);
  });
});

describe('sign-up', () => {
  it('creates the account, logs in to help, reports the creation, waits for the profile, then tells analytics and messaging', async () => {
    const { service, calls, debugLines, store } = await harness();
    assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.successful);
    await settle();
    assert.deepEqual(calls, [
      ['account.create', 'cook@example.com', 'secret1'],
      ['help.logIn', COOK.uid, 'cook@example.com'],
      ['analytics.accountCreated', 'cook@example.com', 'Cook', COOK.uid],
      ['profiles.createUser', true, 'cook@example.com', 'Cook', COOK.uid],
      ['analytics.logIn', sessionOf(COOK)],
      ['engagement.logIn', sessionOf(COOK)],
    ]);
    assert.deepEqual(debugLines, ['We have our user!: uid-…']);
    assert.equal(store.entries.size, 0, 'nothing is left waiting on the device');
  });

  it('keeps the answers when the database is unreachable and writes them once it answers again', async () => {
    let down = true;
    const { service, client, calls, store, runRetry } = await harness({
      'profiles.createUser': () => (down ? Promise.reject(new UnreachableError()) : Promise.resolve()),
    });
    assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.profileNotSaved);
    assert.match(AuthenticationService.generateExceptionMessage(Status.profileNotSaved), /account was created.*try again/);
    assert.equal(client.currentUser?.uid, COOK.uid, 'the account stays signed in');
    assert.equal(store.entries.size, 1, 'the answers wait on the device');
    assert.ok(!calls.some(([name]) => name === 'engagement.logIn'), 'messaging waits for the profile');

    // Still down at the first retry, which waits a little longer next time.
    const first = runRetry();
    await settle();
    down = false;
    const second = runRetry();
    assert.ok(second > first);
    await settle();
    const writes = calls.filter(([name]) => name === 'profiles.createUser');
    assert.equal(writes.length, 3);
    assert.deepEqual(writes.at(-1), ['profiles.createUser', true, 'cook@example.com', 'Cook', COOK.uid]);
    await settle();
    assert.deepEqual(calls.slice(-2), [
      ['analytics.logIn', sessionOf(COOK)],
      ['engagement.logIn', sessionOf(COOK)],
    ]);
    assert.equal(store.entries.size, 0);
  });

  it('a profile read as soon as the new session is announced waits for the answers, and makes up no profile', async () => {
    const { service, client, calls } = await harness();
    let read: Promise<unknown> = Promise.resolve();
    const create = client.create;
    client.create = async () => {
      const answer = await create();
      // The screens read the profile of the session the account client has just announced.
      read = service.signedInProfile(COOK.uid);
      return answer;
    };
    assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.successful);
    await read;
    assert.deepEqual(calls.filter(([name]) => name.startsWith('profiles.')), [['profiles.createUser', true, 'cook@example.com', 'Cook', COOK.uid]]);
  });

  it('sent again under the signed-in address, writes the profile from the new answers without a second account', async () => {
    let down = true;
    const { service, calls, timers } = await harness({
      'profiles.createUser': () => (down ? Promise.reject(new UnreachableError()) : Promise.resolve()),
    });
    assert.equal(await service.signUp('cook@example.com', false, 'Cook', 'secret1'), Status.profileNotSaved);
    down = false;
    assert.equal(await service.signUp('Cook@Example.com', true, 'Cook Ann', 'secret1'), Status.successful);
    assert.equal(calls.filter(([name]) => name === 'account.create').length, 1);
    assert.deepEqual(calls.filter(([name]) => name === 'profiles.createUser').at(-1), ['profiles.createUser', true, 'Cook@Example.com', 'Cook Ann', COOK.uid]);
    assert.equal(calls.filter(([name]) => name === 'analytics.accountCreated').length, 1, 'one account, reported once');
    assert.equal(timers.length, 1, 'the earlier retry is still set, and finds nothing left to write');
  });

  describe('one deadline for the whole tap', () => {
    // Far enough apart that a busy machine's late timers cannot blur one deadline with two limits.
    const DEADLINE_MS = 150;

    it('ends in words by the deadline, whichever calls are slow', async () => {
      const cases: [what: string, account: 'hangs' | 'slow', profile: 'hangs' | 'answers', status: AuthenticationResultStatus][] = [
        ['the account service hangs', 'hangs', 'answers', Status.unreachable],
        // Each call within its own limit, together past the deadline.
        ['a slow account service and a hung database', 'slow', 'hangs', Status.profileNotSaved],
      ];
      for (const [what, account, profile, status] of cases) {
        const { service, client } = await harness(profile === 'hangs' ? { 'profiles.createUser': never } : {}, null, {
          signUpDeadlineMs: DEADLINE_MS,
          sessionWaitMs: 40,
        });
        const create = client.create;
        client.create = account === 'hangs' ? never : () => new Promise((resolve) => setTimeout(resolve, 100)).then(create);
        const started = performance.now();
        assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), status, what);
        const took = performance.now() - started;
        assert.ok(took < DEADLINE_MS + 60, `${what}: ${took} ms`);
      }
    });

    it('an account that answers after the message gets the answers as its profile', async () => {
      const { service, client, calls, store } = await harness({}, null, { signUpDeadlineMs: DEADLINE_MS });
      client.create = never;
      assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.unreachable);
      assert.equal(store.entries.size, 1, 'the answers wait on the device');
      // The account service made the account all the same and signs it in late.
      client.currentUser = COOK;
      await settle();
      await service.signedInProfile(COOK.uid);
      assert.deepEqual(calls.filter(([name]) => name.startsWith('profiles.')), [['profiles.createUser', true, 'cook@example.com', 'Cook', COOK.uid]]);
      assert.equal(store.entries.size, 0);
    });
  });

  it('a refused account forgets the answers kept for it', async () => {
    const { service, client, store } = await harness();
    client.create = () => Promise.reject(new AccountError('auth/email-already-in-use'));
    assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.emailAlreadyExists);
    assert.equal(store.entries.size, 0);
  });

  it('sent again under another address after its profile failed, makes no second account and says so', async () => {
    const { service, calls } = await harness({ 'profiles.createUser': () => Promise.reject(new UnreachableError()) });
    assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.profileNotSaved);
    assert.equal(await service.signUp('cook@example.org', true, 'Cook', 'secret1'), Status.firstAccountExists);
    assert.match(AuthenticationService.generateExceptionMessage(Status.firstAccountExists), /already created with the email address you entered first/);
    assert.equal(calls.filter(([name]) => name === 'account.create').length, 1);
  });

  it('stops retrying once the account signs out, or when the database refuses the profile', async () => {
    const signedOut = await harness({ 'profiles.createUser': () => Promise.reject(new UnreachableError()) });
    await signedOut.service.signUp('cook@example.com', true, 'Cook', 'secret1');
    signedOut.client.currentUser = null;
    signedOut.runRetry();
    await settle();
    assert.equal(signedOut.calls.filter(([name]) => name === 'profiles.createUser').length, 1);
    assert.equal(signedOut.timers.length, 0);
    assert.equal(signedOut.store.entries.size, 1, 'the answers stay for the next sign-in');

    const refused = await harness({ 'profiles.createUser': () => Promise.reject(Object.assign(new Error('denied'), { code: 'permission-denied' })) });
    assert.equal(await refused.service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.profileNotSaved);
    refused.runRetry();
    await settle();
    assert.equal(refused.timers.length, 0, 'a refusal is not tried again and again');
  });
});

describe('sign-in', () => {
  it('signs in, then logs in to help, analytics and messaging and reports the sign-in', async () => {
    const { service, client, calls } = await harness();
    client.token = async () => ({ claims: { admin: true } });
    assert.equal(await service.signIn('cook@example.com', 'secret1 '), Status.successful);
    await settle();
    assert.deepEqual(calls, [
      ['account.signIn', 'cook@example.com', 'secret1 '],
      ['help.logIn', COOK.uid, 'cook@example.com'],
      ['analytics.logIn', sessionOf(COOK, true)],
      ['engagement.logIn', sessionOf(COOK, true)],
      ['analytics.signedIn', 'cook@example.com', COOK.uid],
    ]);
  });
});

describe('follow-up calls of sign-up and sign-in', () => {
  type Case = [
    what: string,
    operation: (service: AuthenticationService) => Promise<Status>,
    failing: [rejects: string, throws: string],
    silent: string[],
  ];
  const cases: Case[] = [
    [
      'sign-up',
      (service) => service.signUp('cook@example.com', false, '', 'secret1'),
      ['help.logIn', 'analytics.accountCreated'],
      ['analytics.logIn', 'engagement.logIn'],
    ],
    [
      'sign-in',
      (service) => service.signIn('cook@example.com', 'secret1'),
      ['help.logIn', 'analytics.signedIn'],
      ['analytics.logIn', 'engagement.logIn'],
    ],
  ];
  for (const [what, operation, failing, silent] of cases) {
    it(`${what} returns successful without waiting for them; their failures reach only the background handler`, async () => {
      const [rejected, thrown] = failing.map((name) => new Error(`${name} failed`));
      const { service, calls, backgroundErrors } = await harness({
        [failing[0]]: () => Promise.reject(rejected),
        [failing[1]]: () => {
          throw thrown;
        },
        ...Object.fromEntries(silent.map((name) => [name, never])),
      });
      assert.equal(await operation(service), Status.successful);
      await settle();
      assert.equal(calls.length, what === 'sign-up' ? 6 : 5, 'every follow-up was still started');
      assert.deepEqual(new Set(backgroundErrors), new Set([rejected, thrown]));
    });
  }
});

describe('sign-out', () => {
  it('reports the signed-in user, signs out, waits for the help log-out, then logs out of analytics and messaging', async () => {
    const helpLogOut = deferred();
    const { service, calls } = await harness(
      {
        'help.logOut': () => helpLogOut.promise,
        'analytics.signedOut': never,
        'analytics.logOut': never,
        'engagement.logOut': never,
      },
      COOK,
    );
    const done = service.signOut();
    await settle();
    assert.deepEqual(calls, [['analytics.signedOut', COOK.uid], ['account.signOut'], ['help.logOut']]);
    helpLogOut.resolve();
    await done;
    await settle();
    assert.deepEqual(calls.slice(3), [['analytics.logOut'], ['engagement.logOut']], 'told once: the state event adds nothing');
  });

  it('reports a sign-out without user id when nobody is signed in, and runs the rest', async () => {
    const { service, calls } = await harness();
    await service.signOut();
    assert.deepEqual(calls, [['analytics.signedOut', undefined], ['account.signOut'], ['help.logOut'], ['analytics.logOut'], ['engagement.logOut']]);
  });

  it('fails and stops where the account sign-out or the help log-out fails', async () => {
    const failure = new Error('offline');
    const accountFails = await harness();
    accountFails.client.leave = () => Promise.reject(failure);
    await assert.rejects(accountFails.service.signOut(), failure);
    assert.deepEqual(accountFails.calls.map(([name]) => name), ['analytics.signedOut', 'account.signOut']);

    const helpFails = await harness({ 'help.logOut': () => Promise.reject(failure) });
    await assert.rejects(helpFails.service.signOut(), failure);
    await settle();
    assert.deepEqual(helpFails.calls.map(([name]) => name), ['analytics.signedOut', 'account.signOut', 'help.logOut']);
  });
});

describe('the session told to analytics, messaging and help', () => {
  it('a session restored at launch is told as a sign-in, once, with the claim of its token', async () => {
    const restored = await harness({}, COOK);
    assert.deepEqual(restored.startCalls, [
      ['help.logIn', COOK.uid, 'cook@example.com'],
      ['analytics.logIn', sessionOf(COOK)],
      ['engagement.logIn', sessionOf(COOK)],
    ]);
    // The account client says the same again (a token refresh): nothing more is told.
    restored.client.currentUser = COOK;
    await settle();
    assert.deepEqual(restored.calls, []);

    const nobody = await harness();
    assert.deepEqual(nobody.startCalls, [['engagement.logIn', null]], 'messaging writes its lines for nobody');
  });

  it('a session that ends or changes elsewhere is logged out of, and the next one logged in', async () => {
    const { client, calls } = await harness({}, COOK);
    client.currentUser = null;
    await settle();
    assert.deepEqual(calls.splice(0), [['help.logOut'], ['analytics.logOut'], ['engagement.logOut']]);
    const other = { uid: 'uid-other', email: 'other@example.com' };
    client.token = async () => ({ claims: { admin: true } });
    client.currentUser = other;
    await settle();
    assert.deepEqual(calls.splice(0), [
      ['help.logIn', other.uid, other.email],
      ['analytics.logIn', sessionOf(other, true)],
      ['engagement.logIn', sessionOf(other, true)],
    ]);
    // The same account, its administrator claim gone: analytics opts it in again, nobody else hears.
    client.token = async () => ({ claims: {} });
    client.currentUser = other;
    await settle();
    assert.deepEqual(calls, [['analytics.logIn', sessionOf(other)]]);
  });

  it('a sign-in is told once, though the account client also announces it', async () => {
    const { service, calls } = await harness();
    await service.signIn('cook@example.com', 'secret1');
    await service.signOut();
    await settle();
    const told = calls.map(([name]) => name).filter((name) => /logIn|logOut/.test(name));
    assert.deepEqual(told, ['help.logIn', 'analytics.logIn', 'engagement.logIn', 'help.logOut', 'analytics.logOut', 'engagement.logOut']);
  });
});
