// The bench page: a conversation of sealed messages drawn by the conversation's own list of
// bubbles, or by a bare inverted FlatList of the same texts. Both take the messages page by page as the server
// gives them (newest page first, an older page each time the list nears its top), opening each
// page's texts as the conversation does, and scroll until the oldest message is drawn.
import type React from 'react';
import { useMemo, useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  EMPTY_DATA,
  messageText,
  shownList,
  withNewestPage,
  withOlderPage,
  type ConversationData,
} from '../../src/messenger/conversation/engine';
import { MessageList, type RowCalls } from '../../src/messenger/conversation/MessageList';
import { chatPalette } from '../../src/messenger/conversation/palette';
import type { ChatMessage } from '../../src/messenger/conversation/records';
import { openMessage } from '../../src/messenger/crypto';
import { fromB64 } from '../../src/messenger/crypto/base64';
import { installPlatform } from '../../src/platform/install.web';
import { I18nProvider } from '../../src/ui/i18n';

interface BenchWindow {
  __benchInput: { messages: ChatMessage[]; secret: string; mode: 'bare' | 'chat'; pageSize: number };
  __benchResult?: { firstRender: number; scroll: number; heapMb: number; openOneMs: number };
}
const bench = window as unknown as BenchWindow;

installPlatform();
const { messages: all, secret, mode, pageSize } = bench.__benchInput;
const key = fromB64(secret);
const open = (m: ChatMessage) => openMessage(m as never, key);
const palette = chatPalette(false);
const t = (_k: string, fallback?: string | null) => fallback ?? '';
const conv = { id: 1, kind: 'direct', their_last_read_id: 0, their_last_delivered_id: 0 };

/** The server's answer: the page of messages older than `before`, oldest first. */
function page(before: number | null) {
  const older = before === null ? all : all.filter((m) => m.id < before);
  return { messages: older.slice(-pageSize), hasMore: older.length > pageSize };
}

// The phone's date and time formats are loaded before any conversation opens (the chat list
// shows times), so both lists start with them loaded.
new Date().toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
const o0 = performance.now();
open(all[all.length - 1]);
const openOneMs = performance.now() - o0;
const t0 = performance.now();

function useMessages() {
  const [state, setState] = useState(() => {
    const first = page(null);
    return { data: withNewestPage(EMPTY_DATA, conv, first.messages, open), hasMore: first.hasMore };
  });
  const loadOlder = () =>
    setState((s: { data: ConversationData; hasMore: boolean }) => {
      if (!s.hasMore) return s;
      const next = page(s.data.messages[0].id);
      return { data: withOlderPage(s.data, next.messages, open), hasMore: next.hasMore };
    });
  return { messages: state.data.messages, texts: state.data.openedTexts, loadOlder };
}

const none = () => undefined;
const calls: RowCalls = { press: none, longPress: none, openPhoto: none, openOnce: none, vote: none, retry: none };

/** The conversation's own list, as its screen draws it. */
function Chat() {
  const { messages, texts, loadOlder } = useMessages();
  const shown = useMemo(() => shownList(messages, texts, null, 0), [messages, texts]);
  return (
    <MessageList
      testID="list"
      shown={shown}
      openedTexts={texts}
      conv={conv as never}
      secretKey={key}
      unreadMarker={0}
      isRTL={false}
      openingOnce={0}
      calls={calls}
      loadingOlder={false}
      onLoadOlder={loadOlder}
      palette={palette}
      t={t}
      row="row"
      textAlign="left"
    />
  );
}

function Providers({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <I18nProvider>{children}</I18nProvider>
    </SafeAreaProvider>
  );
}

/** The same paging into a bare inverted list of texts. */
function Bare() {
  const { messages, texts, loadOlder } = useMessages();
  const shown = messages.slice().reverse();
  return (
    <FlatList
      testID="list"
      inverted
      data={shown}
      keyExtractor={(m) => String(m.id)}
      onEndReached={loadOlder}
      onEndReachedThreshold={0.4}
      extraData={texts}
      renderItem={({ item }) => (
        <View style={{ padding: 8 }}>
          <Text>{messageText(item, texts) ?? ''}</Text>
        </View>
      )}
    />
  );
}

async function frames(n = 1) {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
}

async function measure() {
  while (!document.querySelector('[data-testid="list"]')?.textContent) await frames();
  const firstRender = performance.now() - t0;
  const scroller = document.querySelector<HTMLElement>('[data-testid="list"]')!;
  const s0 = performance.now();
  const oldest = `Message number 0 `;
  // The list is inverted (flipped on the page): the oldest messages lie at the far end of its scroll.
  while (!scroller.textContent?.includes(oldest)) {
    scroller.scrollTop += scroller.clientHeight * 3;
    scroller.dispatchEvent(new Event('scroll'));
    await frames();
  }
  // What the page keeps, not the garbage it has made on the way: collect before reading.
  (window as unknown as { gc?: () => void }).gc?.();
  await frames(2);
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  bench.__benchResult = { firstRender, scroll: performance.now() - s0, heapMb: (memory?.usedJSHeapSize ?? 0) / 1048576, openOneMs };
}

AppRegistry.registerComponent('Bench', () => () => <Providers>{mode === 'chat' ? <Chat /> : <Bare />}</Providers>);
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
void measure();
