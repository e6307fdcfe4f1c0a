/*
 * Shows one community and lets the user open its groups, take one out or add one. Loading, adding
 * and removing share one pair of handlers: a community record that comes back replaces the one on
 * screen, and a failure is pinged as an error. The group list is therefore not edited locally; it
 * changes when a returned record does. Adding goes through a sheet of candidate conversations that
 * is open while its state is non-null. Answers that arrive after the screen has unmounted are
 * dropped by checking a shared ref.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatConversations, communityAddGroup, communityRemoveGroup, community as loadCommunity } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { useRefocusCount } from '../../navigation/focus';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Megaphone, Plus, X } from '../../ui/icons';
import { useChatPalette } from '../conversation';
import { Avatar } from '../home/Avatar';
import { TopBar } from '../settings/kit';
import { announcementOf, candidates, groupsOf, type CandidateConversation, type ChatCommunity } from './community';

/** One community: its announcement group, its other groups, and adding or taking out a group. */
export function CommunityInfoScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // The route may carry the id as a number or as text, so 4 and '4' both give 4. Missing params or
  // a missing id give NaN, which React's dependency check treats as equal to itself, so it does
  // not make the load effect run again on each render.
  const id = Number((route.params as { id?: number | string } | undefined)?.id);
  const { ping } = useSession();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  const insets = useSafeAreaInsets();
  const refocus = useRefocusCount();
  // Null until the first record arrives, which is what keeps the spinner up. A later reload that
  // fails leaves the previous community in place, because the failure handler does not touch this
  // state.
  const [shown, setShown] = useState<ChatCommunity | null>(null);
  // Null means the sheet is closed. An empty array is different: the sheet is open and explains
  // that there is nothing to offer.
  const [sheet, setSheet] = useState<CandidateConversation[] | null>(null);
  // A ref and not state, because promise callbacks must read the value at the moment they run, not
  // the one captured by the render that started the request.
  const live = useRef(true);

  // A rejection can carry any value, so one that is not an Error is turned into text. It is passed
  // as the second argument of then, which means it handles a failed request but not an exception
  // thrown inside the success callback beside it.
  const failed = (e: unknown) => {
    if (live.current) ping(e instanceof Error ? e.message : String(e), C.danger);
  };
  // An answer that isRecord turns down is ignored, so the page keeps what it was showing and its
  // render code never reads fields from it.
  const take = (c: ChatCommunity) => {
    if (live.current && isRecord(c)) setShown(c);
  };

  // The flag is set here as well as in useRef because React's StrictMode runs mount, cleanup and
  // mount again in development. Without this line it would stay false after that rehearsal and
  // every answer would be dropped.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    // The refocus count is not read here; it is a dependency purely so that a change in it repeats
    // the load. Both handlers are new functions on each render, so listing them as dependencies
    // would start another load after every answer.
    loadCommunity<ChatCommunity>(id).then(take, failed);
    // Loads on arrival and at every return to the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, refocus]);

  const openGroup = (g: { id: number; title?: string | null }) => navigation.navigate('Conversation', { id: g.id, title: g.title ?? '' });

  // Nothing is sent until the destructive button is pressed. The name is put in after translation,
  // so a group titled Team gives "Remove Team from the community?", and a missing title leaves
  // that place blank.
  const askRemove = (c: ChatCommunity, g: { id: number; title?: string | null }) =>
    showDialog(
      t('chat.removeGroup', 'Remove {name} from the community?').replace('{name}', g.title ?? ''),
      t('chat.removeGroupBody', 'The group stays, it just leaves the community.'),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('chat.remove', 'Remove'),
          style: 'destructive',
          // The row goes away when the returned community no longer lists the group. Both outcomes
          // are handled by then, so the promise itself can be discarded with void.
          onPress: () => void communityRemoveGroup<ChatCommunity>(c.id, g.id).then(take, failed),
        },
      ],
    );

  // Conversations are fetched again at each press, so the sheet reflects the current list and
  // admin rights as the server gives them.
  const openSheet = (c: ChatCommunity) =>
    chatConversations<CandidateConversation>().then((all) => {
      // Entries are filtered first because candidates reads fields from each one, and a null entry
      // would throw. With groups 11 and 12 in the community and the user an admin of groups 12 and
      // 15, only 15 is offered.
      if (live.current) setSheet(candidates((Array.isArray(all) ? all : []).filter(isRecord), c));
    }, failed);

  // The sheet closes before the request goes out, so a failed add is reported over the page and
  // the user opens the sheet again to retry.
  const pick = (c: ChatCommunity, g: CandidateConversation) => {
    setSheet(null);
    void communityAddGroup<ChatCommunity>(c.id, g.id).then(take, failed);
  };

  const announcement = shown ? announcementOf(shown) : null;
  // This compares object identity, which works because both helpers hand back elements of the same
  // shown.groups array; copying the groups in either one would list the announcement group twice.
  // Groups 10, 11 (announcement) and 12 give 11 on top and 10 and 12 below.
  const others = shown ? groupsOf(shown).filter((g) => g !== announcement) : [];

  // The remove button sits inside the row's own Pressable; the innermost one takes the touch, so
  // tapping the cross asks about removal and does not open the group. The sheet comes last so that
  // it is drawn over the page, and its panel follows the dimmed layer so that taps on the panel do
  // not close it.
  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.communityInfo">
      <TopBar title={t('chat.community', 'Community')} palette={p} />
      {!shown ? (
        <ActivityIndicator
          style={styles.fill}
          color={p.accent}
          testID="chat.communityInfo.loading"
          aria-label={t('common.loading', 'Loading…')}
        />
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
          <View style={styles.head}>
            <Avatar name={shown.name} photo={shown.photo} size={84} group />
            <Text style={[styles.name, { color: p.headerText }]} testID="chat.communityInfo.name">
              {shown.name}
            </Text>
            {shown.description ? <Text style={[styles.about, { color: p.meta }]}>{shown.description}</Text> : null}
          </View>
          {announcement ? (
            <Pressable
              onPress={() => openGroup(announcement)}
              style={[styles.row, { flexDirection: row }]}
              testID="chat.communityInfo.announcements"
              accessibilityRole="button"
            >
              <View style={[styles.icon, { backgroundColor: p.selected }]}>
                <Megaphone size={22} color={p.accent} />
              </View>
              <View style={styles.grow}>
                <Text style={[styles.title, { color: p.headerText, textAlign }]}>{t('chat.announcements', 'Announcements')}</Text>
                <Text style={[styles.sub, { color: p.meta, textAlign }]}>
                  {t('chat.announcementsNote', 'Everyone is here. Only admins can post.')}
                </Text>
              </View>
            </Pressable>
          ) : null}
          <Text style={[styles.section, { color: p.accent, textAlign }]}>{t('chat.groupsInIt', 'Groups')}</Text>
          {others.map((g) => (
            <Pressable
              key={g.id}
              onPress={() => openGroup(g)}
              style={[styles.row, { flexDirection: row }]}
              testID={`chat.communityInfo.group.${g.id}`}
              accessibilityRole="button"
            >
              <Avatar name={g.title} photo={g.photo} size={44} group />
              <Text numberOfLines={1} style={[styles.title, styles.grow, { color: p.headerText, textAlign }]}>
                {g.title}
              </Text>
              <Pressable
                onPress={() => askRemove(shown, g)}
                hitSlop={8}
                testID={`chat.communityInfo.remove.${g.id}`}
                accessibilityRole="button"
                accessibilityLabel={t('chat.remove', 'Remove')}
              >
                <X size={20} color={p.meta} />
              </Pressable>
            </Pressable>
          ))}
          {!others.length ? (
            <Text style={[styles.sub, styles.pad, { color: p.meta, textAlign }]} testID="chat.communityInfo.noGroups">
              {t('chat.noGroupsYet', 'No groups in it yet.')}
            </Text>
          ) : null}
          <Pressable
            onPress={() => void openSheet(shown)}
            style={[styles.row, { flexDirection: row }]}
            testID="chat.communityInfo.add"
            accessibilityRole="button"
          >
            <View style={[styles.icon, { backgroundColor: p.accent }]}>
              <Plus size={22} color={p.onAccent} />
            </View>
            <Text style={[styles.title, { color: p.headerText, textAlign }]}>{t('chat.addGroup', 'Add a group')}</Text>
          </Pressable>
        </ScrollView>
      )}
      {sheet && shown ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable style={[StyleSheet.absoluteFill, styles.dim]} onPress={() => setSheet(null)} testID="chat.communityInfo.sheet.dim" />
          <View style={[styles.sheet, { backgroundColor: p.inputBg, paddingBottom: insets.bottom + 16 }]} testID="chat.communityInfo.sheet">
            <Text style={[styles.sheetTitle, { color: p.headerText, textAlign }]}>{t('chat.pickGroup', 'Which group?')}</Text>
            <ScrollView style={styles.sheetList}>
              {sheet.length ? (
                sheet.map((g) => (
                  <Pressable
                    key={g.id}
                    onPress={() => pick(shown, g)}
                    style={[styles.row, { flexDirection: row }]}
                    testID={`chat.communityInfo.candidate.${g.id}`}
                    accessibilityRole="button"
                  >
                    <Avatar name={g.title} photo={g.photo} size={40} group />
                    <Text style={[styles.title, { color: p.headerText, textAlign }]}>{g.title}</Text>
                  </Pressable>
                ))
              ) : (
                <Text style={[styles.sub, { color: p.meta, textAlign }]} testID="chat.communityInfo.noCandidates">
                  {t('chat.noGroupsToAdd', 'You are not an admin of any other group. Only an admin can put a group into a community.')}
                </Text>
              )}
            </ScrollView>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The grow style takes the free width and so pushes the remove button to the end of its row. The
 * height limit on sheetList makes a long candidate list scroll inside the sheet.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, gap: 2 },
  head: { alignItems: 'center', gap: 8, paddingVertical: 20, paddingHorizontal: 16 },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  about: { fontSize: 14, textAlign: 'center' },
  row: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16 },
  sub: { fontSize: 13 },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  section: { fontSize: 14, fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 16, gap: 10 },
  sheetTitle: { fontSize: 17, fontWeight: '700' },
  sheetList: { maxHeight: 360 },
});
