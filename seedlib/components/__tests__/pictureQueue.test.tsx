/*
 * Checks that pictures of "high" priority hold back the others until they have settled, a time
 * limit has passed or they are unmounted. Each test mounts its hooks, settles them or moves the
 * fake clock, then reads `mayLoad`.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PicturePriority } from '../Picture.types';
import { HOLD_MS, usePictureTurn } from '../pictureQueue';

/** Pictures mounted together, as one commit mounts a screen's rows; what each may load. */
function mountTogether(priorities: PicturePriority[]) {
  // One hook per priority inside a single render, so that all of them register in the same commit.
  // The array must keep its length between renders, since hooks are called in its loop.
  return renderHook(() =>
    priorities.map((priority, index) => usePictureTurn(priority, `photo-${index}.jpg`)),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first pictures first', () => {
  it('lets the others load once every "high" one has come or failed', () => {
    const { result, unmount } = mountTogether(['high', 'high', 'normal', 'low']);
    const mayLoad = () => result.current.map((turn) => turn.mayLoad);
    expect(mayLoad()).toEqual([true, true, false, false]);
    act(() => result.current[0]!.settled());
    // One of the two "high" pictures is still pending, so the others go on waiting.
    expect(mayLoad()).toEqual([true, true, false, false]);
    act(() => result.current[1]!.settled());
    expect(mayLoad()).toEqual([true, true, true, true]);
    unmount();
  });

  it('lets them load after a while when a first one never comes', () => {
    const { result, unmount } = mountTogether(['high', 'normal']);
    // Stops one millisecond short of the limit, so the next step pins the release to exactly
    // `HOLD_MS`.
    act(() => jest.advanceTimersByTime(HOLD_MS - 1));
    expect(result.current[1]!.mayLoad).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[1]!.mayLoad).toBe(true);
    unmount();
  });

  it('holds nothing when no picture asks to come first, or once the first ones are gone', () => {
    const alone = mountTogether(['normal', 'low']);
    expect(alone.result.current.map((turn) => turn.mayLoad)).toEqual([true, true]);
    alone.unmount();
    const first = mountTogether(['high']);
    // Unmounted without ever settling: a picture that has gone must not hold back those mounted
    // later.
    first.unmount();
    const after = mountTogether(['normal']);
    expect(after.result.current[0]!.mayLoad).toBe(true);
    after.unmount();
  });
});
