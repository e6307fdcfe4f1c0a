/*
 * Draws the messenger's home: header, search field, filter chips, chat rows, and the menus and
 * dialogs opened from them. `useChatList` holds the loaded list, and the visible rows, the locked
 * and archived entries and the badge are worked out from it again on each render. Changes take the
 * other direction: a flag is sent with `chatSettings` and then `reload` fetches the list, so
 * nothing here edits a chat in place. The main, archived and locked views are one screen told
 * apart by two booleans, not separate routes.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatSettings } from '../../api/chat';
import { useRefocusCount } from '../../navigation/focus';
import { useRealtimeEvents, useSessionPart, useSessionPing } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { useI18n } from '../../ui/i18n';
import { LoadFailed, MAX_FONT_SCALE } from '../../ui/kit';
import { CHAT_METRICS, useChatPalette } from '../conversation';
import { ChatBroadcast } from '../groups/ChatBroadcast';
import { MessageSearch } from '../groups/MessageSearch';
import { Archive, EllipsisVertical, Lock, MessageSquarePlus, Search, Star, X } from '../icons';
import { Back, ChatEmpty } from '../settings/kit';
import { archivedBadge, archivedSet, CHIPS, lockedSet, reloadsList, visibleChats, type Chip, type ListChat } from './chatList';
import { CHAT_ROWS, ChatRow } from './ChatRow';
import { CodeDialog } from './CodeDialog';
import { hasCode } from './lockCodes';
import { OverflowMenu } from './OverflowMenu';
import { RowMenu, type ChatFlag } from './RowMenu';
import { useChatCode } from './useChatCode';
import { useChatList } from './useChatList';

/**
 * Each pair is a translation key and the English text that goes with it, spread into `t` as its
 * two arguments. The `Record` over `Chip` turns a chip without a text into a type error.
 */
const CHIP_TEXT: Record<Chip, [string, string]> = {
  all: ['chat.all', 'All'],
  unread: ['chat.filterUnread', 'Unread'],
  favourites: ['chat.filterFavourites', 'Favourites'],
  groups: ['chat.filterGroups', 'Groups'],
};

/**
 * Sets both the button's box and the list's bottom padding, so the two change together. With a
 * bottom inset of 34 the button's top edge is 34 + 22 + 56 = 112 above the screen's bottom and the
 * padding is 124, which leaves 12 clear above the button.
 */
const FAB_SIZE = 56;
/** The floating button's distance above the bottom safe-area inset. */
const FAB_BOTTOM = 22;

/** The first tab of the messenger home: the chats, with their last messages opened on the phone. */
export function ChatListScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Parts of the session, not all of it: a realtime event does not render the whole list.
  const wsOffline = useSessionPart((s) => s.wsOffline);
  const ping = useSessionPing();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  const insets = useSafeAreaInsets();
  const refocus = useRefocusCount();

  const [refreshing, setRefreshing] = useState(false);
  // The pull's spinner stays until a load that began after the pull has settled.
  const pull = useRef(0);
  const { list, failed, reload } = useChatList({
    onSettled: (covers) => {
      // Zero means no pull is waiting, so loads started by focus or an event leave the spinner
      // alone. If the pull was given 5 while load 4 was still running, the end of 4 fails the test
      // (4 >= 5) and the spinner stays; a settle that covers 5 or more clears it.
      if (pull.current && covers >= pull.current) {
        pull.current = 0;
        setRefreshing(false);
      }
    },
  });
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<Chip>('all');
  // With both flags false the main list shows. The title tests `lockedView` first, and `back`
  // clears the two together, so leaving either view leads to the main list.
  const [archivedView, setArchivedView] = useState(false);
  const [lockedView, setLockedView] = useState(false);
  const [overflow, setOverflow] = useState(false);
  // Holds the chat object from the long-pressed row, not just its id, because `flip` works out the
  // new flag value from it. Null means the menu is closed.
  const [menu, setMenu] = useState<ListChat | null>(null);
  const [broadcast, setBroadcast] = useState(false);
  // Null means the search across messages is closed. It is kept apart from `search`, so the
  // overlay gets a fixed query and not each keystroke; both places that set it pass trimmed,
  // non-empty text.
  const [searchQuery, setSearchQuery] = useState<string | null>(null);

  // The hook keeps the dialog's mode and the typed code, while this screen draws the dialog and
  // supplies what happens around it: a reload, and opening the locked view. `chooseThenLock` is
  // taken out on its own so that `flip` can depend on that function and not on the whole `codes`
  // object.
  const codes = useChatCode(reload, () => setLockedView(true));
  const { chooseThenLock } = codes;

  // Loads on mount and on every focus; loads never overlap, so a burst of triggers while one
  // runs gives one more load after it.
  useEffect(() => {
    // `refocus` is not read in the body. It is listed as a dependency because a changed count is
    // what runs this effect again.
    reload();
  }, [reload, refocus]);

  // Every messenger event, and a reconnected socket, asks for a full load (the event held at
  // mount counts too).
  useRealtimeEvents(
    (event) => {
      if (reloadsList(event.type)) reload();
    },
    { held: true },
  );

  // This also runs while `list` is still null, since the loading return has to come after the last
  // hook. The empty array lets the derived values below be computed in that case.
  const chats = list ?? [];
  // Blank input counts as no search: two spaces give an empty `q`, so the chips and the locked and
  // archived entries stay. The clear button tests the raw `search` instead, so those spaces can
  // still be cleared.
  const q = search.trim();
  const mainList = !archivedView && !lockedView;
  const shown = visibleChats(chats, { search, chip, archivedView, lockedView });
  // Counted over the whole list and not over `shown`, so picking a chip does not change the
  // numbers on the locked and archived entries.
  const locked = lockedSet(chats);
  const archived = archivedSet(chats);
  const badge = archivedBadge(chats);

  // Turns one flag of a chat on or off from the row menu. The server is asked first and the row
  // changes only once the reload brings the new state, so a failed request needs nothing undone.
  const flip = useCallback(
    async (c: ListChat, field: ChatFlag) => {
      // Closed before the first await, so the menu does not stay up while the code lookup or the
      // request runs.
      setMenu(null);
      // Only a strict `true` counts as on. A flag that is missing or null gives `next` = true, and
      // a flag that is `true` gives false.
      const next = !(c[field] === true);
      try {
        // Locking needs a chats code to exist; unlocking and the other flags skip this lookup.
        // Without a code the chat's id goes to `chooseThenLock` and no setting is sent from here.
        // The lookup is inside the `try`, so if it rejects, the chat is left unlocked.
        if (field === 'locked' && next && !(await hasCode('chats'))) return chooseThenLock(c.id);
        // The computed key sends just the picked flag, for example `{ pinned: true }` if the field
        // is `pinned`. The await matters: a reload started before the request had finished could
        // bring back the old value.
        await chatSettings(c.id, { [field]: next });
        reload();
      } catch {
        // The row keeps its old state; the next trigger loads again.
      }
    },
    [reload, chooseThenLock],
  );

  // Keeps its identity as long as `navigation` does. `renderRow` depends on it, and a new function
  // here would get past the memo of `ChatRow` and draw the mounted rows again.
  const openChat = useCallback((c: ListChat) => navigation.navigate('Conversation', { id: c.id, title: c.title }), [navigation]);
  // One function for every render, so list cells whose chat did not change are left alone.
  const renderRow = useCallback(
    ({ item }: { item: ListChat }) => <ChatRow chat={item} palette={p} onOpen={openChat} onMenu={setMenu} />,
    [p, openChat],
  );

  // Only a null list shows the spinner; an empty array goes on to the list, with its empty or
  // failed state. New hooks belong above this return, or their number would change between renders
  // once the list arrives.
  if (list === null) {
    return (
      <View style={[styles.centre, { backgroundColor: p.screenBg }]} testID="chat.list.loading">
        <ActivityIndicator color={p.accent} />
      </View>
    );
  }

  const title = lockedView
    ? t('chat.lockedChats', 'Locked chats')
    : archivedView
      ? t('chat.archived', 'Archived')
      : t('home.chat', 'Tavorine Chat');
  // In the archived or locked view the arrow only closes that view and the screen stays. The
  // chosen chip and the search text keep their values.
  const back = () => {
    if (mainList) return navigation.getParent()?.goBack() ?? navigation.goBack();
    setArchivedView(false);
    setLockedView(false);
  };

  return (
    <View style={[styles.screen, { backgroundColor: p.screenBg }]} testID="chat.list">
      <View style={[styles.top, { flexDirection: row, paddingTop: insets.top + 8, backgroundColor: p.headerBg }]}>
        <Back palette={p} row={row} onPress={back} />
        <Text style={[styles.title, { color: p.headerText, textAlign }]} numberOfLines={1} testID="chat.list.title">
          {title}
        </Text>
        <Pressable
          onPress={() => navigation.navigate('StarredMessages')}
          testID="chat.list.starred"
          accessibilityRole="button"
          accessibilityLabel={t('chat.starredTitle', 'Starred messages')}
          hitSlop={8}
        >
          <Star size={22} color={p.headerIcon} />
        </Pressable>
        <Pressable
          onPress={() => setOverflow(true)}
          testID="chat.list.more"
          accessibilityRole="button"
          accessibilityLabel={t('common.moreOptions', 'More options')}
          hitSlop={8}
        >
          <EllipsisVertical size={22} color={p.headerIcon} />
        </Pressable>
      </View>
      {wsOffline ? (
        <Text style={[styles.offline, { color: p.meta }]} accessibilityLiveRegion="polite" testID="chat.list.offline">
          {t('chat.offline', 'Live updates unavailable')}
        </Text>
      ) : null}
      <View style={[styles.search, { flexDirection: row, backgroundColor: p.fieldBg }]}>
        <Search size={18} color={p.meta} />
        <TextInput
          testID="chat.list.search"
          value={search}
          onChangeText={setSearch}
          placeholder={t('chat.search', 'Search')}
          placeholderTextColor={p.placeholder}
          returnKeyType="search"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          onSubmitEditing={() => {
            // Submitting a blank field does nothing, so the overlay is not opened without a query.
            if (search.trim()) setSearchQuery(search.trim());
          }}
          style={[styles.searchField, { color: p.headerText, textAlign }]}
        />
        {search ? (
          <Pressable onPress={() => setSearch('')} testID="chat.list.clear" accessibilityRole="button" hitSlop={8}>
            <X size={18} color={p.meta} />
          </Pressable>
        ) : null}
      </View>
      {!q && mainList ? (
        <View style={[styles.chips, { flexDirection: row }]}>
          {CHIPS.map((c) => (
            <Pressable
              key={c}
              onPress={() => setChip(c)}
              testID={`chat.chip.${c}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chip === c }}
              style={[styles.chip, { backgroundColor: chip === c ? p.selected : p.fieldBg }]}
            >
              <Text style={{ color: chip === c ? p.accentDeep : p.meta, fontWeight: chip === c ? '700' : '500' }}>
                {t(...CHIP_TEXT[c])}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {q ? (
        <Pressable onPress={() => setSearchQuery(q)} testID="chat.list.searchAll" style={[styles.entry, { flexDirection: row }]}>
          <Search size={20} color={p.meta} />
          <Text style={[styles.entryText, { color: p.headerText, textAlign }]}>
            {t('chat.searchAllMessages', 'Search messages across chats')}
          </Text>
        </Pressable>
      ) : null}
      {!q && mainList && locked.length > 0 ? (
        <Pressable onPress={() => void codes.openLocked()} testID="chat.list.locked" style={[styles.entry, { flexDirection: row }]}>
          <Lock size={20} color={p.meta} />
          <Text style={[styles.entryText, { color: p.headerText, textAlign }]}>{t('chat.lockedChats', 'Locked chats')}</Text>
          <Text style={{ color: p.meta }} testID="chat.list.locked.count">
            {locked.length}
          </Text>
        </Pressable>
      ) : null}
      {!q && mainList && archived.length > 0 ? (
        <Pressable onPress={() => setArchivedView(true)} testID="chat.list.archived" style={[styles.entry, { flexDirection: row }]}>
          <Archive size={20} color={p.meta} />
          <Text style={[styles.entryText, { color: p.headerText, textAlign }]}>{t('chat.archived', 'Archived')}</Text>
          <Text
            style={{ color: badge.unread ? p.accent : p.meta, fontWeight: badge.unread ? '700' : '400' }}
            testID="chat.list.archived.count"
          >
            {badge.text}
          </Text>
        </Pressable>
      ) : null}
      <FlatList
        testID="chat.list.rows"
        data={shown}
        {...CHAT_ROWS}
        renderItem={renderRow}
        // Room under the last row for the floating button, so no row or avatar stays under it (in
        // right-to-left the avatars sit on the button's side).
        contentContainerStyle={[{ paddingBottom: insets.bottom + FAB_BOTTOM + FAB_SIZE + 12 }, shown.length ? null : styles.grow]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // `RefreshControl` shows what its prop says, so without this the spinner would stop
              // at once. The number `reload` returns is kept for `onSettled` to compare with.
              setRefreshing(true);
              pull.current = reload();
            }}
          />
        }
        ListEmptyComponent={
          failed && !chats.length ? (
            <View style={styles.failed}>
              <LoadFailed testID="chat.list.failed" onRetry={reload} />
            </View>
          ) : (
            <ChatEmpty
              icon={MessageSquarePlus}
              palette={p}
              title={t('chat.emptyTitle', 'No conversations yet')}
              body={t('chat.emptyBody', 'Tap the button below to write to someone.')}
            />
          )
        }
      />
      <Pressable
        onPress={() => navigation.navigate('NewChat')}
        testID="chat.list.new"
        accessibilityRole="button"
        accessibilityLabel={t('chat.compose', 'New chat')}
        style={[styles.fab, { backgroundColor: p.accent, bottom: insets.bottom + FAB_BOTTOM }]}
      >
        <MessageSquarePlus size={24} color={p.onAccent} />
      </Pressable>
      {overflow ? (
        <OverflowMenu
          palette={p}
          onClose={() => setOverflow(false)}
          entries={[
            { id: 'group', label: t('chat.newGroup', 'New group'), run: () => navigation.navigate('NewChat', { group: true }) },
            { id: 'broadcast', label: t('chat.newBroadcast', 'New broadcast'), run: () => setBroadcast(true) },
            { id: 'starred', label: t('chat.starredTitle', 'Starred messages'), run: () => navigation.navigate('StarredMessages') },
            { id: 'settings', label: t('chat.settings', 'Settings'), run: () => navigation.navigate('ChatSettings') },
          ]}
        />
      ) : null}
      {broadcast ? (
        <ChatBroadcast
          palette={p}
          t={t}
          row={row}
          textAlign={textAlign}
          onClose={() => {
            // Closing asks for a load as well, not only sending.
            setBroadcast(false);
            reload();
          }}
          onSent={() => {
            setBroadcast(false);
            reload();
            ping(t('chat.broadcastDone', 'Broadcast sent'), SERVICE_THEMES.chat.deep);
          }}
        />
      ) : null}
      {searchQuery !== null ? (
        <MessageSearch
          query={searchQuery}
          conversations={chats}
          palette={p}
          t={t}
          onClose={() => setSearchQuery(null)}
          onOpen={(conversationId) => {
            // Closed before navigating, so the overlay is not still open when the user comes back.
            // Only the conversation's id is at hand here, so no title is passed, unlike in
            // `openChat`.
            setSearchQuery(null);
            navigation.navigate('Conversation', { id: conversationId });
          }}
        />
      ) : null}
      {menu ? <RowMenu chat={menu} palette={p} onClose={() => setMenu(null)} onPick={(field) => void flip(menu, field)} /> : null}
      {codes.mode ? (
        <CodeDialog
          mode={codes.mode}
          code={codes.code}
          palette={p}
          onChange={codes.edit}
          onOk={() => void codes.answer()}
          onCancel={codes.cancel}
        />
      ) : null}
    </View>
  );
}

/**
 * Row direction and colours are absent because they come from the language and the palette at
 * render time. `grow` is applied only while no row is shown, which lets the empty state use the
 * list's full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8, gap: 18 },
  title: { flex: 1, fontSize: 21, fontWeight: '700' },
  offline: { textAlign: 'center', fontSize: 12.5, paddingVertical: 4 },
  search: {
    alignItems: 'center',
    height: CHAT_METRICS.searchHeight,
    borderRadius: 22,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 14,
    gap: 10,
  },
  searchField: { flex: 1, fontSize: 16, height: CHAT_METRICS.searchHeight },
  chips: { paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  entry: { alignItems: 'center', paddingHorizontal: CHAT_METRICS.rowPadH + 12, paddingVertical: 12, gap: 22 },
  entryText: { flex: 1, fontSize: 16, fontWeight: '500' },
  grow: { flexGrow: 1 },
  failed: { padding: 16 },
  fab: {
    position: 'absolute',
    right: 16,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
