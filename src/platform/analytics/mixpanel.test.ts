import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { MealPlan } from '../../models/meal_plan';
import { NomlyUser } from '../../models/user';
import { AnalyticsService } from '../../services/analytics';
import type { MixpanelAnalytics } from './mixpanel';
import { RecordingCloudAnalytics } from './recording_cloud_analytics';

/** One record of a batch the SDK posted, with the endpoint it went to. */
interface Received {
  readonly endpoint: string;
  readonly record: Record<string, unknown>;
}

const TOKEN = '0123456789abcdef0123456789abcdef';
const ana = new NomlyUser({ id: 'u-ana', email: 'ana@example.com', acceptedEmailConsent: true, acceptedPushConsent: false });
const plan = new MealPlan({ id: 'plan-1', title: 'spring greens', date: new Date(2024, 2, 4, 9, 0, 0, 5), dateString: '4 March' });

/**
 * The SDK's send timer (an interval), run when the test says so. Node's mock timers do not fit:
 * they keep firing an interval that clears itself from its own callback, as the SDK's does.
 */
class SendTimer {
  readonly #callbacks = new Map<number, () => void>();
  readonly #setInterval = globalThis.setInterval;
  readonly #clearInterval = globalThis.clearInterval;
  #nextId = 1;

  install(): void {
    globalThis.setInterval = ((callback: () => void) => {
      const id = this.#nextId++;
      this.#callbacks.set(id, callback);
      return id;
    }) as unknown as typeof setInterval;
    globalThis.clearInterval = ((id: unknown) => {
      if (typeof id === 'number' && this.#callbacks.delete(id)) return;
      this.#clearInterval(id as Parameters<typeof clearInterval>[0]);
    }) as typeof clearInterval;
  }

  fire(): void {
    for (const callback of [...this.#callbacks.values()]) callback();
  }

  uninstall(): void {
    globalThis.setInterval = this.#setInterval;
    globalThis.clearInterval = this.#clearInterval;
  }
}

/** The SDK changes identity and opt-out state over a few storage round trips after each call. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 50));

const nonEmpty = <T>(list: T[]) => (list.length > 0 ? list : undefined);

/** The SDK's storage, kept in memory: AsyncStorage has no Node implementation. */
function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
}

/** A stand-in for the analytics server: decodes the form-encoded JSON batches ("data=…"). */
function startPeer(received: Received[]): Promise<Server> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const endpoint = new URL(request.url ?? '/', 'http://peer').pathname;
      const batch = JSON.parse(new URLSearchParams(body).get('data') ?? '[]') as Record<string, unknown>[];
      for (const record of batch) received.push({ endpoint, record });
      response.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
      response.end('1');
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

describe('Mixpanel adapter against a loopback analytics server', () => {
  const received: Received[] = [];
  const errors: unknown[] = [];
  const sendTimer = new SendTimer();
  let server: Server;
  let mixpanel: MixpanelAnalytics;
  let service: AnalyticsService;

  const eventsNamed = (name: string) =>
    received.filter(({ endpoint, record }) => endpoint === '/track/' && record.event === name).map(({ record }) => record);

  /** Waits until `found` holds, flushing first each time if asked: the SDK queues each call after a few storage round trips. */
  async function waitFor<T>(found: () => T | undefined, flush = false): Promise<T> {
    for (let attempt = 0; attempt < 100; attempt++) {
      if (flush) await mixpanel.flush();
      await new Promise((resolve) => setTimeout(resolve, 20));
      const result = found();
      if (result !== undefined) return result;
    }
    throw new Error('nothing arrived');
  }

  before(async () => {
    // The SDK's own send timer runs only when the test fires it.
    sendTimer.install();
    await import('./mixpanel_node_shims.cjs');
    const { MixpanelAnalytics } = await import('./mixpanel');
    server = await startPeer(received);
    const serverURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    service = new AnalyticsService({
      openProductAnalytics: async () => {
        mixpanel = await MixpanelAnalytics.create({ token: TOKEN, serverURL, storage: memoryStorage() });
        return mixpanel;
      },
      cloudAnalytics: new RecordingCloudAnalytics(),
      getUser: async (uid) => (uid === ana.id ? ana : undefined),
      onBackgroundError: (error) => errors.push(error),
    });
    await service.initService();
  });

  after(() => {
    sendTimer.uninstall();
    server.close();
  });

  test('a signed-in user: the event and the profile go out under the account id', async () => {
    await service.logIn({ uid: 'u-ana', isAdmin: false });
    await service.mealPlanOpened(plan);

    const [event] = await waitFor(() => nonEmpty(eventsNamed('Meal Plan Opened')), true);
    const properties = event.properties as Record<string, unknown>;
    assert.equal(properties.token, TOKEN);
    assert.equal(properties.distinct_id, 'u-ana');
    assert.deepEqual(
      {
        'Action Site': properties['Action Site'],
        'Meal Plan ID': properties['Meal Plan ID'],
        'Meal Plan Title': properties['Meal Plan Title'],
        'Meal Plan Date': properties['Meal Plan Date'],
        'Meal Plan Display Date': properties['Meal Plan Display Date'],
        'Meal Plan Is Current Week': properties['Meal Plan Is Current Week'],
      },
      {
        'Action Site': 'Meal Plan List',
        'Meal Plan ID': 'plan-1',
        'Meal Plan Title': 'Spring Greens',
        'Meal Plan Date': '2024-03-04 09:00:00.005',
        'Meal Plan Display Date': '4 March',
        'Meal Plan Is Current Week': false,
      },
    );

    const profile = await waitFor(() => received.find(({ endpoint, record }) => endpoint === '/engage/' && '$set' in record), true);
    assert.equal(profile.record.$distinct_id, 'u-ana');
    assert.deepEqual(profile.record.$set, {
      $email: 'ana@example.com',
      'Accepted Email Consent': true,
      'Accepted Push Consent': false,
    });
    assert.deepEqual(errors, []);
  });

  test("an administrator's events are not sent; after log-out a new anonymous user's are", async () => {
    await service.logIn({ uid: 'u-admin', isAdmin: true });
    await pause();
    await service.searchTapped();
    // The client's send timer runs while the administrator is opted out.
    sendTimer.fire();
    await pause();
    await service.logOut();
    await pause();
    await service.searchSuggestionTapped('pasta');

    // Sent by the client's own timer again, without a flush.
    sendTimer.fire();
    const [event] = await waitFor(() => nonEmpty(eventsNamed('Search Suggestion Tapped')));
    const properties = event.properties as Record<string, unknown>;
    assert.equal(properties.Query, 'Pasta');
    assert.match(String(properties.distinct_id), /^\$device:/);
    assert.deepEqual(eventsNamed('Search Button Tapped'), []);
    // Only the SDK's own "$opt_in" marker may still carry the old identity: its reset finishes later.
    const ownEventsNamingAdmin = received.filter(
      ({ record }) => !String(record.event).startsWith('$') && JSON.stringify(record).includes('u-admin'),
    );
    assert.deepEqual(ownEventsNamingAdmin, []);
    assert.deepEqual(errors, []);
  });
});
