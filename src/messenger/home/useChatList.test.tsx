/*
 * Drives the chat list hook with a fetch whose replies the test holds back, so it decides when
 * each load settles and whether it fails. Three requests should lead to two loads, with the
 * request numbers passed to `onSettled` showing which requests each load answered.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { ListChat } from './chatList';
import { useChatList } from './useChatList';

describe('the chat list loads', () => {
  it('a request during a load is answered by the next load, and reported as covered only then; a failure keeps the list', async () => {
    const replies: ((chats: ListChat[] | Error) => void)[] = [];
    const fetch = vi.fn(
      () =>
        new Promise<{ chats: ListChat[]; secretKey: Uint8Array }>((ok, fail) =>
          replies.push((c) => (c instanceof Error ? fail(c) : ok({ chats: c, secretKey: new Uint8Array(32) }))),
        ),
    );
    const settled = vi.fn();
    const { result } = renderHook(() => useChatList({ fetch, onSettled: settled }));
    let first = 0;
    let pulled = 0;
    act(() => {
      first = result.current.reload();
    });
    act(() => {
      pulled = result.current.reload();
      result.current.reload();
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => replies[0]([{ id: 1, title: 'A' }]));
    // The first load noted its number before fetching, so it covers request 1 although requests 2
    // and 3 came while it ran.
    expect(settled).toHaveBeenLastCalledWith(first);
    expect(pulled).toBeGreaterThan(first);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await act(async () => replies[1](new Error('down')));
    // `pulled` is 2 and the unnamed reload after it is 3. The second load covers both, and a
    // failed load reports this too.
    expect(settled).toHaveBeenLastCalledWith(pulled + 1);
    expect(result.current.list).toEqual([{ id: 1, title: 'A' }]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
