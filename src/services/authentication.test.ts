import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  AccountError,
  type AccountClient,
  type AccountCredential,
  type AccountUser,
  type IdTokenResult,
} from '../platform/accounts/account_client';
import {
  AuthenticationResultStatus as Status,
  AuthenticationService,
  offersPasswordReset,
  type AuthenticationCollaborators,
} from './authentication';

const COOK: AccountUser = { uid: 'uid-cook', email: 'cook@example.com' };

type Call = [name: string, ...args: unknown[]];
type Behaviour = () => unknown;

/** An account client that records its calls in `calls`; each answer can be replaced. */
class ScriptedAccounts implements AccountClient {
  currentUser: AccountUser | null = null;
  create: Behaviour = async () => this.signInAs(COOK);
  signIn: Behaviour = async () => this.signInAs(COOK);
  leave: Behaviour = async () => {
    this.currentUser = null;
  };
  reset: Behaviour = async () => undefined;
  token: Behaviour = async (): Promise<IdTokenResult> => ({ claims: {} });

  constructor(private readonly calls: Call[]) {}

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
  onAuthStateChanged(): () => void {
    throw new Error('not used here');
  }
  getIdTokenResult(user: AccountUser, forceRefresh: boolean): Promise<IdTokenResult> {
    return this.run(['account.token', user.uid, forceRefresh], this.token);
  }
}

/** The service over recorders: one ordered list of every outside call, the service shown as "service". */
function harness(behaviour: Partial<Record<string, Behaviour>> = {}) {
  const calls: Call[] = [];
  const backgroundErrors: unknown[] = [];
  const debugLines: string[] = [];
  const client = new ScriptedAccounts(calls);
  const record =
    (name: string) =>
    (...args: unknown[]): Promise<void> => {
      calls.push([name, ...args.map((arg) => (arg === service ? 'service' : arg))]);
      return (behaviour[name]?.() ?? Promise.resolve()) as Promise<void>;
    };
  const collaborators: AuthenticationCollaborators = {
    profiles: { createUser: record('profiles.createUser') },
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
  };
  const service = new AuthenticationService(client, collaborators);
  return { service, client, calls, backgroundErrors, debugLines };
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
      ['auth/network-request-failed', Status.undefined, unknown],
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

  it('offers the password reset after a wrong password, also when the service does not say which part was wrong', () => {
    const offered = Object.values(Status).filter(offersPasswordReset);
    assert.deepEqual(offered, [Status.wrongPassword, Status.invalidCredentials]);
  });

  it('returns the status of an account error from every operation and passes other errors on', async () => {
    const { service, client, calls } = harness();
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
    const { service, client, calls } = harness();
    client.create = client.signIn = async () => ({ user: null });
    assert.equal(await service.signUp('cook@example.com', false, 'Cook', 'secret1'), Status.undefined);
    assert.equal(await service.signIn('cook@example.com', 'secret1'), Status.undefined);
    await settle();
    assert.equal(calls.length, 2);
  });
});

describe('sign-up', () => {
  it('creates the account, then writes the profile, logs in to messaging and help and reports the creation', async () => {
    const { service, calls, debugLines } = harness();
    assert.equal(await service.signUp('cook@example.com', true, 'Cook', 'secret1'), Status.successful);
    assert.deepEqual(calls, [
      ['account.create', 'cook@example.com', 'secret1'],
      ['profiles.createUser', true, 'cook@example.com', 'Cook', COOK.uid],
      ['engagement.logIn', 'service'],
      ['help.logIn', COOK.uid, 'cook@example.com'],
      ['analytics.accountCreated', 'cook@example.com', 'Cook', COOK.uid],
    ]);
    assert.deepEqual(debugLines, [`We have our user!: ${COOK.uid}`]);
  });
});

describe('sign-in', () => {
  it('signs in, then logs in to help, analytics and messaging and reports the sign-in', async () => {
    const { service, calls } = harness();
    assert.equal(await service.signIn('cook@example.com', 'secret1 '), Status.successful);
    assert.deepEqual(calls, [
      ['account.signIn', 'cook@example.com', 'secret1 '],
      ['help.logIn', COOK.uid, 'cook@example.com'],
      ['analytics.logIn', 'service'],
      ['engagement.logIn', 'service'],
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
      ['profiles.createUser', 'analytics.accountCreated'],
      ['engagement.logIn', 'help.logIn'],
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
      const { service, calls, backgroundErrors } = harness({
        [failing[0]]: () => Promise.reject(rejected),
        [failing[1]]: () => {
          throw thrown;
        },
        ...Object.fromEntries(silent.map((name) => [name, never])),
      });
      assert.equal(await operation(service), Status.successful);
      await settle();
      assert.equal(calls.length, 5, 'every follow-up was still started');
      assert.deepEqual(new Set(backgroundErrors), new Set([rejected, thrown]));
    });
  }
});

describe('sign-out', () => {
  it('reports the signed-in user, signs out, waits for the help log-out, then logs out of analytics and messaging', async () => {
    const helpLogOut = deferred();
    const { service, client, calls } = harness({
      'help.logOut': () => helpLogOut.promise,
      'analytics.signedOut': never,
      'analytics.logOut': never,
      'engagement.logOut': never,
    });
    client.currentUser = COOK;
    const done = service.signOut();
    await settle();
    assert.deepEqual(calls, [['analytics.signedOut', COOK.uid], ['account.signOut'], ['help.logOut']]);
    helpLogOut.resolve();
    await done;
    assert.deepEqual(calls.slice(3), [['analytics.logOut'], ['engagement.logOut']]);
  });

  it('reports a sign-out without user id when nobody is signed in, and runs the rest', async () => {
    const { service, calls } = harness();
    await service.signOut();
    assert.deepEqual(calls, [['analytics.signedOut', undefined], ['account.signOut'], ['help.logOut'], ['analytics.logOut'], ['engagement.logOut']]);
  });

  it('fails and stops where the account sign-out or the help log-out fails', async () => {
    const failure = new Error('offline');
    const accountFails = harness();
    accountFails.client.leave = () => Promise.reject(failure);
    await assert.rejects(accountFails.service.signOut(), failure);
    assert.deepEqual(accountFails.calls.map(([name]) => name), ['analytics.signedOut', 'account.signOut']);

    const helpFails = harness({ 'help.logOut': () => Promise.reject(failure) });
    await assert.rejects(helpFails.service.signOut(), failure);
    await settle();
    assert.deepEqual(helpFails.calls.map(([name]) => name), ['analytics.signedOut', 'account.signOut', 'help.logOut']);
  });
});

describe('isAdmin', () => {
  it('reads the admin claim of a freshly fetched token', async () => {
    const cases: [claims: IdTokenResult['claims'], admin: boolean, line: string][] = [
      [null, false, 'is admin: null'],
      [{ email: 'cook@example.com' }, false, 'is admin: null'],
      [{ admin: false }, false, 'is admin: false'],
      [{ admin: true }, true, 'is admin: true'],
      [{ admin: 'yes' }, false, 'is admin: yes'],
    ];
    for (const [claims, admin, line] of cases) {
      const { service, client, calls, debugLines } = harness();
      client.currentUser = COOK;
      client.token = async () => ({ claims });
      assert.equal(await service.isAdmin(), admin, line);
      assert.deepEqual(calls, [['account.token', COOK.uid, true]]);
      assert.deepEqual(debugLines, [line]);
    }
  });

  it('answers false without asking for a token when nobody is signed in', async () => {
    const { service, calls, debugLines } = harness();
    assert.equal(await service.isAdmin(), false);
    assert.deepEqual(calls, []);
    assert.deepEqual(debugLines, ['no user!']);
  });

  it('passes on a failed token fetch', async () => {
    const { service, client } = harness();
    client.currentUser = COOK;
    const failure = new AccountError('auth/network-request-failed');
    client.token = () => Promise.reject(failure);
    await assert.rejects(service.isAdmin(), failure);
  });
});
