// The bench page: an open conversation that live events bring 400 sealed messages in 2 s. In
// "chat" mode it is the whole conversation screen (header, list of bubbles, composer) inside the
// app's own session, navigation and language providers, and every message arrives the way a
// socket frame does: through the session engine, which every screen listening to the session
// hears. In "bare" mode a bare inverted FlatList appends each message's opened text as it comes.
// It notes when the last message is drawn inside the list's box.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConversationScreen } from '../../src/messenger/conversation/ConversationScreen';
import type { ChatMessage } from '../../src/messenger/conversation/records';
import type { ConversationServer } from '../../src/messenger/conversation/useConversation';
import { openMessage, type ChatIdentity } from '../../src/messenger/crypto';
import { fromB64 } from '../../src/messenger/crypto/base64';
import { installPlatform } from '../../src/platform/install.web';
import { SessionEngine, SessionProvider } from '../../src/session';
import { I18nProvider } from '../../src/ui/i18n';
import { drawnInList } from '../drawnInList';

interface BenchWindow {
  __benchInput: { messages: ChatMessage[]; secret: string; publicKey: string; mode: 'bare' | 'chat'; spreadMs: number };
  __benchResult?: { lastPushed: number; lastShown: number; reads: number };
}
const bench = window as unknown as BenchWindow;

installPlatform();
const { messages, secret, publicKey, mode, spreadMs } = bench.__benchInput;
const key = fromB64(secret);
const me = { secretKey: key, publicKey: fromB64(publicKey), publicKeyB64: publicKey } as ChatIdentity;
const conv = {
  id: 1,
  kind: 'direct',
  title: 'Reza',
  members: [
    { id: 1, name: 'Sara' },
    { id: 2, name: 'Reza' },
  ],
  their_last_read_id: 0,
  their_last_delivered_id: 0,
};
let reads = 0;
const server: ConversationServer = {
  ensurePublished: async () => me,
  chatConversation: async () => conv as never,
  chatMessages: async () => ({ messages: [], has_more: false }),
  chatRing: async () => ({ ready: true, keys: [{ user_id: 1, public_key: publicKey }] }) as never,
  chatRead: async () => {
    reads++;
    return {};
  },
  chatLiveLocation: async () => ({}) as never,
  chatPoll: async () => ({}),
};

/** The app's session, signed in as the reader, with no server behind it: frames are handed in. */
const quiet = { info: () => undefined, error: () => undefined };
const engine = new SessionEngine(quiet);
engine.start = async () => undefined;
engine.setUser({ id: 1, name: 'Sara', role: 'customer' } as never);

/** The live feed: one message frame every spreadMs / count. */
let push: (frame: Record<string, unknown>) => void = (frame) => engine.handleEvent(frame);
let lastPushed = 0;
function feed() {
  let i = 0;
  const gap = spreadMs / messages.length;
  const start = performance.now();
  const next = () => {
    push({ type: 'chat_message', conversation_id: 1, message: messages[i] });
    i++;
    if (i < messages.length) setTimeout(next, Math.max(0, start + i * gap - performance.now()));
    else lastPushed = performance.now();
  };
  next();
}

const Stack = createNativeStackNavigator();
const Conversation = () => <ConversationScreen server={server} />;

function Chat() {
  return (
    <SessionProvider engine={engine}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Conversation" component={Conversation} initialParams={{ id: 1, title: 'Reza' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionProvider>
  );
}

function Bare() {
  const [texts, setTexts] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    push = (frame) => {
      const m = frame.message as ChatMessage;
      const text = openMessage(m as never, key) ?? '';
      setTexts((list) => [{ id: m.id, text }, ...list]);
    };
  }, []);
  return (
    <FlatList
      testID="chat.messages"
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

const frame = () => new Promise((r) => requestAnimationFrame(r));

async function measure() {
  while (!document.querySelector('[data-testid="chat.messages"]')) await frame();
  await new Promise((r) => setTimeout(r, 300));
  feed();
  const last = `Message number ${messages.length - 1} `;
  while (!drawnInList([last, 'chat.messages'])) await frame();
  const lastShown = performance.now();
  while (!lastPushed) await new Promise((r) => setTimeout(r, 5));
  bench.__benchResult = { lastPushed, lastShown, reads };
}

AppRegistry.registerComponent('Bench', () => () => (
  <SafeAreaProvider>
    <I18nProvider>{mode === 'chat' ? <Chat /> : <Bare />}</I18nProvider>
  </SafeAreaProvider>
));
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
void measure();
