/*
 * Loads the user's communities and draws them as blocks, each with a header row that opens the
 * community and a few group rows that open a conversation. The list starts as null, which shows
 * the spinner, and becomes an array once the first load ends, well or badly. A change in the
 * refocus count loads it again while the old rows stay on screen. Texts, colours and row direction
 * come from hooks, so the layout follows the language and the palette.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { communities } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { useRefocusCount } from '../../navigation/focus';
import { useI18n } from '../../ui/i18n';
import { Megaphone, Plus } from '../../ui/icons';
import { useChatPalette } from '../conversation';
import { Avatar } from '../home/Avatar';
import { Users } from '../icons';
import { Back, ChatEmpty } from '../settings/kit';
import { groupsOf, TAB_GROUPS, type ChatCommunity } from './community';

/** The Communities tab: each community with its first groups, and the way to make a new one. */
export function ChatCommunitiesScreen() {
  // Typed with the general param list, so the compiler checks neither the route names nor their
  // params below. A renamed route has to be changed here by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  const insets = useSafeAreaInsets();
  const refocus = useRefocusCount();
  // Null means not loaded yet, and an empty array means loaded with nothing to show; the two draw
  // different things.
  const [list, setList] = useState<ChatCommunity[] | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone. If a second load starts before the first has
    // answered, the first one's late answer finds its own flag false and cannot overwrite newer
    // rows.
    let current = true;
    communities<ChatCommunity>().then(
      (got) => {
        // Anything that is not an array counts as empty, and entries without a numeric id are left
        // out, because the id serves as the React key, the navigation param and part of the test
        // ids.
        if (current) setList((Array.isArray(got) ? got : []).filter((c) => isRecord(c) && typeof c.id === 'number'));
      },
      () => {
        // A failed load also has to set an array, or the spinner would stay after a first load
        // that fails.
        if (current) setList([]);
      },
    );
    // Runs before the next load and when the screen is removed.
    return () => {
      current = false;
    };
  }, [refocus]);

  // A missing title is passed on as an empty string, so the conversation route gets a string in
  // every case.
  const openGroup = (id: number, title?: string | null) => navigation.navigate('Conversation', { id, title: title ?? '' });

  // The row for a new community is drawn as soon as loading ends, above the empty notice as well
  // as above the list, so a user without communities can still make one.
  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.communities">
      <View style={[styles.bar, { flexDirection: row, paddingTop: insets.top + 8, backgroundColor: p.headerBg }]}>
        <Back palette={p} row={row} />
        <Text style={[styles.title, { color: p.accent, textAlign }]}>{t('chat.tabCommunities', 'Communities')}</Text>
      </View>
      {list === null ? (
        <ActivityIndicator style={styles.fill} color={p.accent} testID="chat.communities.loading" />
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
          <Pressable
            onPress={() => navigation.navigate('CommunityNew')}
            style={[styles.row, { flexDirection: row }]}
            testID="chat.communities.new"
            accessibilityRole="button"
          >
            <View style={[styles.icon, { backgroundColor: p.selected }]}>
              <Users size={24} color={p.headerText} />
              <View style={[styles.plus, { backgroundColor: p.accent }]}>
                <Plus size={11} color={p.onAccent} />
              </View>
            </View>
            <Text style={[styles.name, { color: p.headerText, textAlign }]}>{t('chat.newCommunity', 'New community')}</Text>
          </Pressable>
          {list.length === 0 ? (
            <ChatEmpty
              icon={Users}
              title={t('chat.noCommunities', 'No communities yet')}
              body={t(
                'chat.noCommunitiesBody',
                'A community keeps a few groups together under one name, with one announcement group everybody is in.',
              )}
              palette={p}
            />
          ) : null}
          {list.map((c) => {
            // Worked out once per community and used twice: the subtitle counts all the groups,
            // while only the first TAB_GROUPS get a row. With five groups and a limit of three,
            // say, it would read 5 above three rows.
            const groups = groupsOf(c);
            // Group rows indent on the side where reading starts, chosen by comparing `row` with
            // 'row'. An announcement group shows a megaphone tile in place of its photo.
            return (
              <View key={c.id} style={[styles.block, { borderTopColor: p.divider }]} testID={`chat.communities.item.${c.id}`}>
                <Pressable
                  onPress={() => navigation.navigate('CommunityInfo', { id: c.id })}
                  style={[styles.row, { flexDirection: row }]}
                  testID={`chat.communities.open.${c.id}`}
                  accessibilityRole="button"
                >
                  <Avatar name={c.name} photo={c.photo} group />
                  <View style={styles.grow}>
                    <Text numberOfLines={1} style={[styles.name, { color: p.headerText, textAlign }]}>
                      {c.name}
                    </Text>
                    <Text style={[styles.sub, { color: p.meta, textAlign }]} testID={`chat.communities.count.${c.id}`}>
                      {t('chat.communityGroups', '{n} groups').replace('{n}', String(groups.length))}
                    </Text>
                  </View>
                </Pressable>
                {groups.slice(0, TAB_GROUPS).map((g) => (
                  <Pressable
                    key={g.id}
                    onPress={() => openGroup(g.id, g.title)}
                    style={[styles.row, styles.indent, { flexDirection: row }, row === 'row' ? styles.indentLtr : styles.indentRtl]}
                    testID={`chat.communities.group.${c.id}.${g.id}`}
                    accessibilityRole="button"
                  >
                    {g.announcement ? (
                      <View style={[styles.small, { backgroundColor: p.selected }]} testID={`chat.communities.megaphone.${g.id}`}>
                        <Megaphone size={18} color={p.accent} />
                      </View>
                    ) : (
                      <Avatar name={g.title} photo={g.photo} size={36} group />
                    )}
                    <Text numberOfLines={1} style={[styles.groupTitle, { color: p.headerText, textAlign }]}>
                      {g.title}
                    </Text>
                  </Pressable>
                ))}
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The indents set one side only and override that side of the row's horizontal padding of 16,
 * giving 40 there and leaving 16 on the other. `small` is 36 wide, the size passed to the group
 * avatars, so titles line up whether a row has a megaphone or a photo. `plus` is placed absolutely
 * inside the 48-point icon tile, and its radius of 8 on a 16-point square makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, gap: 2 },
  bar: { alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingBottom: 10 },
  title: { fontSize: 22, fontWeight: '700', flex: 1 },
  row: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  indent: { paddingVertical: 6 },
  indentLtr: { paddingLeft: 40 },
  indentRtl: { paddingRight: 40 },
  block: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 4 },
  name: { fontSize: 16, fontWeight: '600', flex: 1 },
  sub: { fontSize: 13 },
  groupTitle: { fontSize: 15, flex: 1 },
  icon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  plus: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
