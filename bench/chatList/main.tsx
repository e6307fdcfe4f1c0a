// The bench page: 2,000 chats drawn by the chat list's rows, or by a bare FlatList of the same
// texts. The previews are opened once, before the first render, as the list's load does.
import type React from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CHAT_METRICS, chatPalette } from '../../src/messenger/conversation';
import { fromB64 } from '../../src/messenger/crypto/base64';
import type { ListChat } from '../../src/messenger/home/chatList';
import { ChatRow } from '../../src/messenger/home/ChatRow';
import { openPreviews } from '../../src/messenger/home/loadList';
import { installPlatform } from '../../src/platform/install.web';
import { I18nProvider } from '../../src/ui/i18n';

declare global {
  interface Window {
    __benchInput: { chats: ListChat[]; secret: string; mode: 'bare' | 'chat' };
    __benchResult?: { firstRender: number; scroll: number; opened: number; openMs: number };
  }
}

installPlatform();
const { chats: sealed, secret, mode } = window.__benchInput;
/**
 * Opening has its own clock, stopped before `t0` starts, so `openMs` is not part of `firstRender`.
 */
const o0 = performance.now();
const chats = openPreviews(sealed, fromB64(secret));
const openMs = performance.now() - o0;
const t0 = performance.now();
/**
 * A sealed preview arrives with a null body, so a string body marks one that was opened.
 */
const opened = chats.filter((c) => typeof c.last_message?.body === 'string').length;
const palette = chatPalette(false);
const noop = () => undefined;
const H = CHAT_METRICS.rowHeight;
/**
 * With a fixed height the list can place a row without measuring it: row 10 starts at 10 × H. This
 * holds only while every row really is H high.
 */
const layout = (_: unknown, index: number) => ({ length: H, offset: H * index, index });

function Providers({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <I18nProvider>{children}</I18nProvider>
    </SafeAreaProvider>
  );
}

// Both lists sit in the same providers, so the figures compare the rows alone.
function Bare() {
  // The rows take the height H that `layout` promises, so both lists have the same scroll length
  // and the same number of steps to the end.
  return (
    <Providers>
      <FlatList
        testID="list"
        data={chats}
        keyExtractor={(c) => String(c.id)}
        getItemLayout={layout}
        renderItem={({ item }) => (
          <View style={{ height: H, justifyContent: 'center', paddingHorizontal: 16 }}>
            <Text numberOfLines={1}>{item.title}</Text>
            <Text numberOfLines={1}>{item.last_message?.body ?? ''}</Text>
          </View>
        )}
      />
    </Providers>
  );
}

/**
 * Shares the test id "list" with `Bare`, which lets `measure` drive either list unchanged.
 */
function Chats() {
  return (
    <Providers>
      <FlatList
        testID="list"
        data={chats}
        keyExtractor={(c) => String(c.id)}
        getItemLayout={layout}
        renderItem={({ item }) => <ChatRow chat={item} palette={palette} onOpen={noop} onMenu={noop} />}
      />
    </Providers>
  );
}

async function frames(n = 1) {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
}

async function measure() {
  // The list's box can exist before it has any rows, so this waits for text, not just for the
  // element. Checking once a frame makes the figure accurate to about one frame.
  while (!document.querySelector('[data-testid="list"]')?.textContent) await frames();
  const firstRender = performance.now() - t0;
  const scroller = document.querySelector<HTMLElement>('[data-testid="list"]')!;
  const s0 = performance.now();
  // Moves one box height per frame. The 1 px allowance is needed because scroll positions can be
  // fractional while the heights are rounded; an exact comparison might never be met.
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += scroller.clientHeight;
    // The browser sends its own scroll event only with the next frame; this one lets the list
    // start on the new rows at once.
    scroller.dispatchEvent(new Event('scroll'));
    await frames();
  }
  // wait until the last row is drawn
  const last = chats[chats.length - 1].title ?? '';
  // Reaching the bottom is not enough, as the list draws rows late while scrolling. For 2,000
  // chats this waits for "Chat 2000", and the wait counts towards `scroll`.
  while (!scroller.textContent?.includes(last)) await frames();
  // Set in one assignment, after all the figures are known, because the bench reads the result as
  // soon as it exists.
  window.__benchResult = { firstRender, scroll: performance.now() - s0, opened, openMs };
}

AppRegistry.registerComponent('Bench', () => (mode === 'bare' ? Bare : Chats));
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
void measure();
