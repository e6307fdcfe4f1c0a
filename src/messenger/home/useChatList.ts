import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListChat } from './chatList';
import { ChatListKeeper, fetchChatList, serialRunner, type PreviewCache } from './loadList';

export interface ChatListLoad {
  /** The loaded chats; null until the first load has settled. */
  list: ListChat[] | null;
  /** Asks for a full load: at once when none runs, else one more after the running one. */
  reload: () => void;
}

interface Options {
  fetch?: typeof fetchChatList;
  cache?: PreviewCache;
  /** Called after every load, well or badly, while mounted. */
  onSettled?: () => void;
}

/**
 * The chat list's loads: one at a time, each sealed preview opened once per message, and chats
 * that did not change kept as the same records so their rows are not drawn again. Call `reload`
 * from effects declared after this hook, or from handlers.
 */
export function useChatList({ fetch = fetchChatList, cache, onSettled }: Options = {}): ChatListLoad {
  const [list, setList] = useState<ListChat[] | null>(null);
  const [keeper] = useState(() => new ChatListKeeper(cache));
  const latest = useRef({ fetch, onSettled });
  useEffect(() => {
    latest.current = { fetch, onSettled };
  });
  const runner = useRef<ReturnType<typeof serialRunner> | null>(null);

  useEffect(() => {
    let live = true;
    runner.current = serialRunner(async () => {
      if (!live) return;
      try {
        const { chats, secretKey } = await latest.current.fetch();
        if (!live) return;
        setList(keeper.take(chats, secretKey));
      } catch {
        // The list keeps what it showed; a first load that fails leaves it empty.
        if (!live) return;
        setList((held) => held ?? []);
      }
      latest.current.onSettled?.();
    });
    return () => {
      live = false;
      runner.current = null;
    };
  }, [keeper]);

  const reload = useCallback(() => runner.current?.request(), []);
  return { list, reload };
}
