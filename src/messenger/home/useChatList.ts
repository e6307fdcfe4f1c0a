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
 * from effects or handlers, never while rendering.
 */
export function useChatList({ fetch = fetchChatList, cache, onSettled }: Options = {}): ChatListLoad {
  const [list, setList] = useState<ListChat[] | null>(null);
  const mounted = useRef(false);
  const latest = useRef({ fetch, onSettled });
  latest.current = { fetch, onSettled };
  const [keeper] = useState(() => new ChatListKeeper(cache));

  const [runner] = useState(() =>
    serialRunner(async () => {
      if (!mounted.current) return;
      try {
        const { chats, secretKey } = await latest.current.fetch();
        if (!mounted.current) return;
        setList(keeper.take(chats, secretKey));
      } catch {
        // The list keeps what it showed; a first load that fails leaves it empty.
        if (!mounted.current) return;
        setList((held) => held ?? []);
      }
      latest.current.onSettled?.();
    }),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => runner.request(), [runner]);
  return { list, reload };
}
