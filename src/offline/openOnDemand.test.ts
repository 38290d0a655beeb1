/*
 * Counts the calls that reach a scripted opener to check when `openOnDemand` shares an opening and
 * when it starts another. Each opening resolves to its own number, so "db 2" in a result proves
 * that the opener ran a second time.
 */
import { openOnDemand } from './openOnDemand';

/** An opener whose every opening is recorded, with its `lost` callback, for the test to settle. */
function scriptedOpener() {
  const openings: { lost: () => void; fail: boolean }[] = [];
  let failNext = false;
  const open = (lost: () => void) => {
    // The flag is cleared as it is read, so one `failNext()` fails one opening and the next
    // succeeds.
    const fail = failNext;
    failNext = false;
    openings.push({ lost, fail });
    const n = openings.length;
    return fail ? Promise.reject(new Error(`opening ${n} failed`)) : Promise.resolve(`db ${n}`);
  };
  return { openings, open, failNext: () => (failNext = true) };
}

describe('openOnDemand', () => {
  it('opens on first use only and shares that opening', async () => {
    const opener = scriptedOpener();
    const db = openOnDemand(opener.open);
    expect(opener.openings).toHaveLength(0);
    // Both calls come before the opening settles, so what they share is the pending promise.
    await expect(Promise.all([db(), db()])).resolves.toEqual(['db 1', 'db 1']);
    await expect(db()).resolves.toBe('db 1');
    expect(opener.openings).toHaveLength(1);
  });

  it('opens anew after a failed opening', async () => {
    const opener = scriptedOpener();
    const db = openOnDemand(opener.open);
    opener.failNext();
    await expect(db()).rejects.toThrow('opening 1 failed');
    await expect(db()).resolves.toBe('db 2');
  });

  it('opens anew after the connection is lost, and a stale loss forgets nothing', async () => {
    const opener = scriptedOpener();
    const db = openOnDemand(opener.open);
    await db();
    opener.openings[0]!.lost();
    await expect(db()).resolves.toBe('db 2');
    // This callback belongs to the first opening, while "db 2" is now current, so it must leave
    // that one in place.
    opener.openings[0]!.lost();
    await expect(db()).resolves.toBe('db 2');
    expect(opener.openings).toHaveLength(2);
  });
});
