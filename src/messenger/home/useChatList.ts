import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListChat } from './chatList';
import { ChatListKeeper, fetchChatList, serialRunner, type PreviewCache } from './loadList';

export interface ChatListLoad {
  /** The loaded chats; null until the first load has settled. */
  list: ListChat[] | null;
  /** The last load failed (the list keeps what it showed). */
  failed: boolean;
  /**
   * Asks for a full load: at once when none runs, else one more after the running one. Gives
   * the request's number, which `onSettled` reports once a load that covers it has settled.
   */
  reload: () => number;
}

interface Options {
  fetch?: typeof fetchChatList;
  cache?: PreviewCache;
  /** Called after every load, well or badly, while mounted, with the last request it covers. */
  onSettled?: (covers: number) => void;
}

/**
 * The chat list's loads: one at a time, each sealed preview opened once per message, and chats
 * that did not change kept as the same records so their rows are not drawn again. Call `reload`
 * from effects declared after this hook, or from handlers.
 */
export function useChatList({ fetch = fetchChatList, cache, onSettled }: Options = {}): ChatListLoad {
  const [list, setList] = useState<ListChat[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [keeper] = useState(() => new ChatListKeeper(cache));
  const latest = useRef({ fetch, onSettled });
  useEffect(() => {
    latest.current = { fetch, onSettled };
  });
  const runner = useRef<ReturnType<typeof serialRunner> | null>(null);
  const asked = useRef(0);

  useEffect(() => {
    let live = true;
    runner.current = serialRunner(async () => {
      if (!live) return;
      const covers = asked.current;
      try {
        const { chats, secretKey } = await latest.current.fetch();
        if (!live) return;
        setList(keeper.take(chats, secretKey));
        setFailed(false);
      } catch {
        // The list keeps what it showed, under the failure line.
        if (!live) return;
        setList((held) => held ?? []);
        setFailed(true);
      }
      if (live) latest.current.onSettled?.(covers);
    });
    return () => {
      live = false;
      runner.current = null;
    };
  }, [keeper]);

  const reload = useCallback(() => {
    asked.current += 1;
    runner.current?.request();
    return asked.current;
  }, []);
  return { list, failed, reload };
}
