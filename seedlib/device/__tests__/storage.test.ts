/*
 * Tests the JSON key-value functions against AsyncStorage: the round trip, what failures give, and
 * the order of overlapping calls. Reads fail quietly with null, whereas writes and removals give
 * false and warn. Each test starts from an emptied store with `console.warn` silenced and
 * recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readJson, removeKey, writeJson } from '../storage';

const KEY = 'ajouter_draft';
const PREFIX = '[Test] stockage:';

let warnings: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const draft = { type: null, titre: 'Tomate', description: '', selectedCats: [{ id: 11 }] };

describe('plain key-value door', () => {
  it('writes one value as JSON text, reads it back and removes it', async () => {
    expect(await writeJson(KEY, draft, PREFIX)).toBe(true);
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(draft));
    expect(await readJson(KEY)).toEqual(draft);
    expect(await removeKey(KEY, PREFIX)).toBe(true);
    expect(await readJson(KEY)).toBeNull();
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a missing key', async () => {}],
    ['text that is not JSON', () => AsyncStorage.setItem(KEY, '{pas du json')],
    [
      'a failed read',
      async () => {
        // Rejects one call only; later reads reach the store again.
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('illisible'));
      },
    ],
  ])('%s gives null, quietly', async (_, arrange) => {
    await arrange();
    expect(await readJson(KEY)).toBeNull();
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each<[string, 'setItem' | 'removeItem', () => Promise<boolean>]>([
    ['write', 'setItem', () => writeJson(KEY, draft, PREFIX)],
    ['removal', 'removeItem', () => removeKey(KEY, PREFIX)],
  ])('a failed %s gives false and warns with the prefix', async (_, method, operation) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disque plein'));
    expect(await operation()).toBe(false);
    expect(warnings).toHaveBeenCalledWith(PREFIX, 'disque plein');
    // The mock rejected a single call, so this write shows that a failure leaves the queue usable
    // for the next operation.
    expect(await writeJson(KEY, draft, PREFIX)).toBe(true);
  });

  it('lands writes in the order issued, and a read sees what was stored when it was issued', async () => {
    await writeJson(KEY, { titre: 'avant' }, PREFIX);
    // Bound before the spy replaces the method, so the slow mock can still store its value without
    // calling itself.
    const setItem = AsyncStorage.setItem.bind(AsyncStorage);
    // The first write is the slowest to reach the disk.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      await setItem(key, value);
    });
    // Nothing is awaited between here and the removal, so all the operations are pending together.
    // Unqueued, 'To' and 'Tom' would be stored during the first write's 30 ms and 'T' would land
    // last.
    const before = readJson(KEY);
    const writes = [
      writeJson(KEY, { titre: 'T' }, PREFIX),
      writeJson(KEY, { titre: 'To' }, PREFIX),
      writeJson(KEY, { titre: 'Tom' }, PREFIX),
    ];
    // Issued behind the third write, so it has to see 'Tom' although that write has not yet run.
    const after = readJson(KEY);
    // Another key's removal takes its turn in the same queue and must leave this key's value
    // alone.
    void removeKey('autre', PREFIX);
    expect(await before).toEqual({ titre: 'avant' });
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(await after).toEqual({ titre: 'Tom' });
    expect(await readJson(KEY)).toEqual({ titre: 'Tom' });
  });
});
