/*
 * Runs ShoppingExtrasService on one in-memory store as the device and another, behind an embedded
 * document store, as the cloud, and compares item names on both sides. The service asks a callback
 * who is signed in, so a test signs in by assigning `session.uid`. Changes carry small hand-picked
 * times, since the later change to an item wins. `settled()` is awaited before a change is looked
 * for in the cloud copy.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { EmbeddedDocumentStore } from '../backend/embedded/document_store';
import { currentExtras, parsePlanExtras, storedExtras, withoutExtra, type PlanExtras } from '../models/shopping_extras';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { ShoppingExtrasService } from './shopping_extras';

const names = (extras: PlanExtras | undefined) => (extras === undefined ? undefined : currentExtras(extras).map((item) => item.name));

function setup() {
  const store = new MemoryKeyValueStore();
  const cloud = new EmbeddedDocumentStore(new MemoryKeyValueStore());
  const session = { uid: null as string | null };
  // `schedule` drops what it is given, so no retry can run later and alter what a test sees.
  const service = new ShoppingExtrasService({ store, database: cloud, signedInUid: () => session.uid, schedule: () => undefined });
  const cloudCopy = async (uid: string, planId: string) => parsePlanExtras((await cloud.collection(`users/${uid}/shopping_extras`).doc(planId).get()).data);
  return { store, cloud, session, service, cloudCopy };
}

describe('ShoppingExtrasService', () => {
  test('items added signed out join the account at sign-in, and a removal made elsewhere stays removed', async () => {
    const { service, session, cloud, cloudCopy } = setup();
    await service.change('p1', null, { kind: 'add', item: { id: 'x1', name: 'Kitchen roll' } }, 10);
    session.uid = 'u1';
    // Another device of the account already added an item and removed this one, later.
    const elsewhere = withoutExtra(new Map([['x2', { at: 12, item: { id: 'x2', name: 'Foil', amount: 2 } }]]), 'x1', 20);
    await cloud.collection('users/u1/shopping_extras').doc('p1').merge(storedExtras(elsewhere));

    // Kitchen roll was added here at 10 and removed elsewhere at 20, so the removal wins; Foil is
    // known only from the cloud copy.
    assert.deepEqual(names(await service.extras('p1', 'u1')), ['Foil']);
    await service.change('p1', 'u1', { kind: 'add', item: { id: 'x3', name: 'Tea' } }, 30);
    await service.settled();
    assert.deepEqual(names(await cloudCopy('u1', 'p1')), ['Foil', 'Tea']);
    // Signed out again, this device's own record is empty: the items were the account's.
    assert.deepEqual(names(await service.extras('p1', null)), []);
  });

  test('an undone removal is written as a later add, so every device brings the item back', async () => {
    const { service, session, cloudCopy } = setup();
    session.uid = 'u1';
    const item = { id: 'x1', name: 'Kitchen roll' };
    await service.change('p1', 'u1', { kind: 'add', item }, 10);
    await service.change('p1', 'u1', { kind: 'remove', id: 'x1' }, 20);
    await service.settled();
    assert.deepEqual(names(await cloudCopy('u1', 'p1')), []);
    // The time passed, 15, lies before the removal at 20. Written with that date the item would
    // lose the merge and stay removed, so the restore has to end up later than the removal it
    // undoes.
    await service.change('p1', 'u1', { kind: 'restore', item }, 15);
    await service.settled();
    assert.deepEqual(names(await cloudCopy('u1', 'p1')), ['Kitchen roll']);
  });
});
