// The bench page: 2,000 chats on screen, then one incoming message and one typing event, each
// answered by a full list from the server. "full" is a load that opens every sealed preview
// again and replaces every record; "kept" is the chat list's own load (useChatList).
import { useEffect, useLayoutEffect, useState } from 'react';
import { AppRegistry, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chatPalette } from '../../src/messenger/conversation';
import { openMessage, type ReceivedSealed } from '../../src/messenger/crypto';
import { fromB64 } from '../../src/messenger/crypto/base64';
import { visibleChats, type ListChat } from '../../src/messenger/home/chatList';
import { CHAT_ROWS, ChatRow } from '../../src/messenger/home/ChatRow';
import { openPreviews, PreviewCache } from '../../src/messenger/home/loadList';
import { useChatList } from '../../src/messenger/home/useChatList';
import { installPlatform } from '../../src/platform/install.web';
import { I18nProvider } from '../../src/ui/i18n';

type Step = 'message' | 'typing';
interface Figure {
  step: Step;
  work: number;
  openMs: number;
  opened: number;
}
declare global {
  interface Window {
    __reloadInput: { chats: ListChat[]; message: ListChat[]; secret: string; mode: 'full' | 'kept' };
    __reloadResult?: Figure[];
  }
}

installPlatform();
const { chats: first, message, secret, mode } = window.__reloadInput;
const secretKey = fromB64(secret);
const palette = chatPalette(false);
const noop = () => undefined;
const VIEW = { search: '', chip: 'all' as const, archivedView: false, lockedView: false };

let opened = 0;
let openMs = 0;
const counting = (m: ReceivedSealed, key: Uint8Array) => {
  opened++;
  const t = performance.now();
  const text = openMessage(m, key);
  openMs += performance.now() - t;
  return text;
};

// One measured step: from the server's reply landing to the end of the app's work on it.
const mark = { active: false, reply: 0, settled: 0, renderStart: 0, commit: 0 };
let answer: ((chats: ListChat[]) => void) | null = null;
const fetchList = () =>
  new Promise<{ chats: ListChat[]; secretKey: Uint8Array }>((ok) => {
    answer = (chats) => ok({ chats, secretKey });
  });
const settled = () => {
  if (mark.active) mark.settled = performance.now();
};
let load: () => void = noop;

// As on the chat list: one render function for every render.
const renderRow = ({ item }: { item: ListChat }) => <ChatRow chat={item} palette={palette} onOpen={noop} onMenu={noop} />;

function Rows({ list }: { list: ListChat[] }) {
  // oxlint-disable-next-line react/immutability, react/purity -- the bench notes when drawing starts; nothing drawn depends on it
  if (mark.active && !mark.renderStart) mark.renderStart = performance.now();
  useLayoutEffect(() => {
    if (mark.active) mark.commit = performance.now();
  }, [list]);
  return <FlatList testID="list" data={visibleChats(list, VIEW)} {...CHAT_ROWS} renderItem={renderRow} />;
}

function Full() {
  const [list, setList] = useState<ListChat[] | null>(null);
  useEffect(() => {
    load = () => {
      void fetchList().then(({ chats, secretKey: key }) => {
        setList(openPreviews(chats, key, counting));
        settled();
      });
    };
  }, []);
  return list ? <Rows list={list} /> : null;
}

function Kept() {
  const [cache] = useState(() => new PreviewCache(counting));
  const { list, reload } = useChatList({ fetch: fetchList, cache, onSettled: settled });
  useEffect(() => {
    load = reload;
  }, [reload]);
  return list ? <Rows list={list} /> : null;
}

function Page() {
  return (
    <SafeAreaProvider>
      <I18nProvider>{mode === 'full' ? <Full /> : <Kept />}</I18nProvider>
    </SafeAreaProvider>
  );
}

async function frames(n = 1) {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
}

async function step(reply: ListChat[], name: Step | null): Promise<Figure | null> {
  const copy = structuredClone(reply); // the parsed reply, made before the clock starts
  load();
  while (!answer) await frames();
  const give = answer;
  answer = null;
  Object.assign(mark, { active: name !== null, settled: 0, renderStart: 0, commit: 0 });
  const before = opened;
  openMs = 0;
  // The garbage of parsing the reply is collected before the clock starts, as it is not this work.
  (window as unknown as { gc?: () => void }).gc?.();
  await frames(2);
  mark.reply = performance.now();
  give(copy);
  while (name !== null && !mark.settled) await new Promise((r) => setTimeout(r, 0));
  await frames(5);
  mark.active = false;
  if (!name) return null;
  // The work after the reply: handling it, then drawing the rows when anything was drawn at all;
  // the wait between the two, while the page is idle until React's next task, is not counted.
  const drawn = mark.renderStart ? mark.commit - mark.renderStart : 0;
  return { step: name, work: mark.settled - mark.reply + drawn, openMs, opened: opened - before };
}

async function measure() {
  while (!load || load === noop) await frames();
  await step(first, null);
  while (!document.querySelector('[data-testid="list"]')?.textContent?.includes('Chat 1')) await frames();
  const out: Figure[] = [];
  out.push((await step(message, 'message'))!);
  out.push((await step(message, 'typing'))!);
  window.__reloadResult = out;
}

AppRegistry.registerComponent('Bench', () => Page);
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
void measure();
