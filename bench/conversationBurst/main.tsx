// The bench page: an open conversation that live events bring 400 sealed messages in 2 s, drawn
// by the conversation's own state and bubbles, or a bare inverted FlatList that appends each
// message's text as it comes. It notes when the last message is on screen.
import { useEffect, useMemo, useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Bubble } from '../../src/messenger/conversation/Bubble';
import { rowFlags } from '../../src/messenger/conversation/composing';
import { chatPalette } from '../../src/messenger/conversation/palette';
import type { ChatMessage } from '../../src/messenger/conversation/records';
import { useConversation, type ConversationServer } from '../../src/messenger/conversation/useConversation';
import { openMessage, type ChatIdentity } from '../../src/messenger/crypto';
import { fromB64 } from '../../src/messenger/crypto/base64';
import { installPlatform } from '../../src/platform/install.web';
import { SessionContext, type SessionContextValue } from '../../src/session/SessionProvider';
import type { RealtimeEvent } from '../../src/session/types';
import { I18nProvider } from '../../src/ui/i18n';

interface BenchWindow {
  __benchInput: { messages: ChatMessage[]; secret: string; publicKey: string; mode: 'bare' | 'chat'; spreadMs: number };
  __benchResult?: { lastPushed: number; lastShown: number };
}
const bench = window as unknown as BenchWindow;

installPlatform();
const { messages, secret, publicKey, mode, spreadMs } = bench.__benchInput;
const key = fromB64(secret);
const me = { secretKey: key, publicKey: fromB64(publicKey), publicKeyB64: publicKey } as ChatIdentity;
const palette = chatPalette(false);
const t = (_k: string, fallback?: string | null) => fallback ?? '';
const conv = { id: 1, kind: 'direct', their_last_read_id: 0, their_last_delivered_id: 0 };
const server: ConversationServer = {
  ensurePublished: async () => me,
  chatConversation: async () => conv as never,
  chatMessages: async () => ({ messages: [], has_more: false }),
  chatRing: async () => ({ ready: true, keys: [{ user_id: 1, public_key: publicKey }] }) as never,
  chatRead: async () => ({}),
  chatLiveLocation: async () => ({}) as never,
  chatPoll: async () => ({}),
};

/** The live feed: one message event every spreadMs / count, as the session hands them on. */
let push: (e: RealtimeEvent) => void = () => undefined;
let lastPushed = 0;
function feed() {
  let i = 0;
  const gap = spreadMs / messages.length;
  const start = performance.now();
  const next = () => {
    push({ type: 'chat_message', conversation_id: 1, message: messages[i], _t: i } as unknown as RealtimeEvent);
    i++;
    if (i < messages.length) setTimeout(next, Math.max(0, start + i * gap - performance.now()));
    else lastPushed = performance.now();
  };
  next();
}

function Session({ children }: { children: React.ReactNode }) {
  const [wsEvent, setEvent] = useState<RealtimeEvent | null>(null);
  useEffect(() => {
    push = setEvent;
  }, []);
  const value = useMemo(() => ({ wsEvent, ping: () => undefined }) as unknown as SessionContextValue, [wsEvent]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

function Chat() {
  const c = useConversation(1, server);
  const shown = c.shown;
  return (
    <FlatList
      testID="list"
      inverted
      data={shown}
      keyExtractor={(m) => String(m.id)}
      extraData={c.openedTexts}
      renderItem={({ item, index }) => (
        <Bubble
          m={item}
          text={c.messageText(item)}
          conv={conv as never}
          tight={rowFlags(item, shown[index + 1]).tight}
          secretKey={key}
          palette={palette}
          t={t}
          row="row"
          textAlign="left"
        />
      )}
    />
  );
}

function Bare() {
  const [texts, setTexts] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    push = (e) => {
      const m = (e as unknown as { message: ChatMessage }).message;
      const text = openMessage(m as never, key) ?? '';
      setTexts((list) => [{ id: m.id, text }, ...list]);
    };
  }, []);
  return (
    <FlatList
      testID="list"
      inverted
      data={texts}
      keyExtractor={(m) => String(m.id)}
      renderItem={({ item }) => (
        <View style={{ padding: 8 }}>
          <Text>{item.text}</Text>
        </View>
      )}
    />
  );
}

async function measure() {
  while (!document.querySelector('[data-testid="list"]')) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => setTimeout(r, 300));
  feed();
  const last = `Message number ${messages.length - 1} `;
  while (!document.querySelector('[data-testid="list"]')?.textContent?.includes(last)) await new Promise((r) => requestAnimationFrame(r));
  const lastShown = performance.now();
  while (!lastPushed) await new Promise((r) => setTimeout(r, 5));
  bench.__benchResult = { lastPushed, lastShown };
}

AppRegistry.registerComponent('Bench', () => () => (
  <SafeAreaProvider>
    <I18nProvider>
      {mode === 'chat' ? (
        <Session>
          <Chat />
        </Session>
      ) : (
        <Bare />
      )}
    </I18nProvider>
  </SafeAreaProvider>
));
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
void measure();
