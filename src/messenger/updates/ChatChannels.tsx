import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatChannel, chatChannels, chatCreateChannel, chatFollowChannel, chatPostToChannel, chatRemoveChannelPost } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { fileUrl, serverPictureUrl, upload } from '../../api/transfer';
import { documentPicker, imagePicker, links, showDialog } from '../../platform';
import { Modal } from '../../ui/kit';
import type { ChatPalette } from '../conversation';
import { readServerTime } from '../home/when';
import {
  ActionGuard,
  attachmentName,
  CHANNEL_DESCRIPTION_MAX,
  CHANNEL_POST_MAX,
  CHANNEL_SEARCH_MAX,
  CHANNEL_TITLE_MAX,
  openableFile,
  postBody,
  postMedia,
  type Attachment,
  type ChannelPost,
  type ChatChannel,
} from './channels';

type Translate = (key: string, fallback: string) => string;

export interface ChatChannelsProps {
  onClose: () => void;
  palette: ChatPalette;
  t: Translate;
  textAlign: TextStyle['textAlign'];
}

const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

/** The channel browser: the list with its search, the create form, and one channel with its posts. */
export function ChatChannels({ onClose, palette: p, t, textAlign }: ChatChannelsProps) {
  const insets = useSafeAreaInsets();
  const [list, setList] = useState<ChatChannel[]>([]);
  const [search, setSearch] = useState('');
  const [channel, setChannel] = useState<ChatChannel | null>(null);
  const [posts, setPosts] = useState<ChannelPost[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [creating, setCreating] = useState(false);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [draft, setDraft] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [guard] = useState(() => new ActionGuard(setBusy, setError));

  const loadList = (q: string) =>
    guard.run(async () => {
      const found = await chatChannels<ChatChannel>(q);
      if (guard.mounted) setList(listOf<ChatChannel>(found));
    });

  const loadPage = (id: number, before: number | null) =>
    guard.run(async () => {
      const page = await chatChannel(id, before);
      if (!guard.mounted || !isRecord(page) || !isRecord(page.channel)) return;
      setChannel(page.channel as unknown as ChatChannel);
      const got = listOf<ChannelPost>(page.posts);
      setPosts((old) => (before === null ? got : [...old, ...got]));
      setHasMore(page.has_more === true);
    });

  useEffect(() => {
    guard.setMounted(true);
    void loadList('');
    return () => {
      guard.setMounted(false);
    };
    // The browser loads the whole list once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    if (guard.busy) return;
    if (channel) {
      setChannel(null);
      setPosts([]);
      setHasMore(false);
      setDraft('');
      setAttachment(null);
      void loadList(search);
    } else if (creating) {
      setCreating(false);
      setError('');
    } else onClose();
  };
  const create = () =>
    guard.run(async () => {
      const made = await chatCreateChannel<ChatChannel>(name.trim(), description.trim());
      if (!guard.mounted || !isRecord(made)) return;
      setChannel(made);
      setPosts([]);
      setHasMore(false);
      setName('');
      setDescription('');
      setCreating(false);
    });

  const follow = (c: ChatChannel) =>
    guard.run(async () => {
      const next = await chatFollowChannel<ChatChannel>(c.id, !c.following);
      if (guard.mounted && isRecord(next)) setChannel(next);
    });

  const attach = (kind: 'image' | 'file') =>
    guard.run(async () => {
      let picked: { uri: string; name?: string | null; mimeType?: string | null; file?: Blob } | undefined;
      if (kind === 'image') {
        const r = await imagePicker().pickFromLibrary({ quality: 0.7 });
        picked = r.status === 'picked' ? r.images[0] : undefined;
      } else {
        const r = await documentPicker().pick();
        picked = r.status === 'picked' ? r.documents[0] : undefined;
      }
      if (!picked) return;
      const sent = await upload(picked);
      if (guard.mounted) setAttachment({ url: sent.url, kind, name: attachmentName(sent.name, picked.name, picked.uri) });
    });

  const publish = (c: ChatChannel) =>
    guard.run(async () => {
      const { text, media } = postBody(draft, attachment);
      const post = await chatPostToChannel<ChannelPost>(c.id, text, media);
      if (!guard.mounted) return;
      if (isRecord(post)) setPosts((old) => [post, ...old]);
      setDraft('');
      setAttachment(null);
    });

  const remove = (c: ChatChannel, post: ChannelPost) =>
    showDialog(t('chat.removeChannelPost', 'Remove this post?'), undefined, [
      { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('chat.remove', 'Remove'),
        style: 'destructive',
        onPress: () =>
          void guard.run(async () => {
            await chatRemoveChannelPost(c.id, post.id);
            if (guard.mounted) setPosts((old) => old.filter((x) => x.id !== post.id));
          }),
      },
    ]);

  const title = channel ? channel.title : creating ? t('chat.createChannel', 'Create a channel') : t('chat.channels', 'Channels');
  const field = [styles.field, { color: p.headerText, backgroundColor: p.fieldBg, borderColor: p.divider, textAlign }];
  const canPublish = !busy && (draft.trim() !== '' || attachment !== null);

  return (
    // The system back action arrives as the modal's close request.
    <Modal visible animationType="slide" onRequestClose={back}>
      <ScrollView
        style={{ backgroundColor: p.screenBg }}
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        testID="chat.channels"
      >
        <View style={styles.start}>
          {<Small label={t('chat.back', 'Back')} onPress={back} testID={'chat.channels.back'} disabled={busy} palette={p} />}
        </View>
        <Text style={[styles.title, { color: p.headerText, textAlign }]} testID="chat.channels.title">
          {title}
        </Text>
        {error ? (
          <Text style={[styles.error, { color: p.danger, textAlign }]} accessibilityLiveRegion="polite" testID="chat.channels.error">
            {error}
          </Text>
        ) : null}

        {channel ? (
          <>
            {channel.description ? <Text style={[styles.body, { color: p.headerText, textAlign }]}>{channel.description}</Text> : null}
            <Text style={[styles.meta, { color: p.meta, textAlign }]} testID="chat.channels.followers">
              {`${t('chat.channelFollowers', 'Followers')} · ${channel.followers ?? 0}`}
            </Text>
            {channel.mine ? (
              <View style={styles.composer}>
                <TextInput
                  value={draft}
                  onChangeText={setDraft}
                  maxLength={CHANNEL_POST_MAX}
                  multiline
                  placeholder={t('chat.channelPost', 'Public update')}
                  placeholderTextColor={p.placeholder}
                  style={[field, styles.multi]}
                  testID="chat.channels.post"
                />
                {attachment ? (
                  <View style={styles.gap}>
                    {attachment.kind === 'image' ? (
                      <Image
                        source={{ uri: serverPictureUrl(attachment.url) }}
                        style={styles.preview}
                        testID="chat.channels.attachment.image"
                      />
                    ) : (
                      <Text style={[styles.body, { color: p.headerText, textAlign }]} testID="chat.channels.attachment.file">
                        {attachment.name || t('chat.file', 'File')}
                      </Text>
                    )}
                    {
                      <Small
                        label={t('chat.removeAttachment', 'Remove attachment')}
                        onPress={() => setAttachment(null)}
                        testID={'chat.channels.attachment.remove'}
                        disabled={busy}
                        palette={p}
                      />
                    }
                  </View>
                ) : (
                  <View style={styles.buttons}>
                    {
                      <Small
                        label={t('chat.attachPhoto', 'Photo')}
                        onPress={() => void attach('image')}
                        testID={'chat.channels.attachPhoto'}
                        disabled={busy}
                        palette={p}
                      />
                    }
                    {
                      <Small
                        label={t('chat.attachFile', 'File')}
                        onPress={() => void attach('file')}
                        testID={'chat.channels.attachFile'}
                        disabled={busy}
                        palette={p}
                      />
                    }
                  </View>
                )}
                {
                  <Small
                    label={t('chat.publish', 'Publish')}
                    onPress={() => void publish(channel)}
                    testID={'chat.channels.publish'}
                    disabled={!canPublish}
                    palette={p}
                  />
                }
              </View>
            ) : (
              <Small
                label={channel.following ? t('chat.unfollow', 'Unfollow') : t('chat.follow', 'Follow')}
                onPress={() => void follow(channel)}
                testID={'chat.channels.follow'}
                disabled={busy}
                palette={p}
              />
            )}
            <View style={styles.start}>
              {
                <Small
                  label={t('chat.refresh', 'Refresh')}
                  onPress={() => void loadPage(channel.id, null)}
                  testID={'chat.channels.refresh'}
                  disabled={busy}
                  palette={p}
                />
              }
            </View>
            {posts.map((post) => (
              <PostCard
                key={post.id}
                post={post}
                palette={p}
                t={t}
                textAlign={textAlign}
                busy={busy}
                onRemove={channel.mine ? () => remove(channel, post) : null}
              />
            ))}
            {hasMore ? (
              <Small
                label={t('chat.olderChannelPosts', 'Older posts')}
                onPress={() => {
                  const last = posts[posts.length - 1];
                  // With every listed post removed there is no cursor: start again from the newest.
                  void loadPage(channel.id, last ? last.id : null);
                }}
                testID={'chat.channels.older'}
                disabled={busy}
                palette={p}
              />
            ) : null}
            {!posts.length && !busy ? (
              <Text style={[styles.meta, { color: p.meta, textAlign }]} testID="chat.channels.noPosts">
                {t('chat.noChannelPosts', 'No updates yet.')}
              </Text>
            ) : null}
          </>
        ) : creating ? (
          <>
            <Text style={[styles.body, { color: p.meta, textAlign }]}>
              {t('chat.channelPublic', 'Anyone with an account can find this channel and read its posts.')}
            </Text>
            <TextInput
              value={name}
              onChangeText={setName}
              maxLength={CHANNEL_TITLE_MAX}
              placeholder={t('chat.channelName', 'Channel name')}
              placeholderTextColor={p.placeholder}
              style={field}
              testID="chat.channels.name"
            />
            <TextInput
              value={description}
              onChangeText={setDescription}
              maxLength={CHANNEL_DESCRIPTION_MAX}
              multiline
              placeholder={t('chat.channelDescription', 'Description')}
              placeholderTextColor={p.placeholder}
              style={[field, styles.multi]}
              testID="chat.channels.description"
            />
            {
              <Small
                label={t('chat.create', 'Create')}
                onPress={() => void create()}
                testID={'chat.channels.create'}
                disabled={busy || !name.trim()}
                palette={p}
              />
            }
          </>
        ) : (
          <>
            <View style={styles.buttons}>
              <TextInput
                value={search}
                onChangeText={setSearch}
                maxLength={CHANNEL_SEARCH_MAX}
                placeholder={t('chat.searchChannels', 'Search channels')}
                placeholderTextColor={p.placeholder}
                onSubmitEditing={() => void loadList(search)}
                returnKeyType="search"
                style={[field, styles.grow]}
                testID="chat.channels.search"
              />
              {
                <Small
                  label={t('chat.search', 'Search')}
                  onPress={() => void loadList(search)}
                  testID={'chat.channels.searchGo'}
                  disabled={busy}
                  palette={p}
                />
              }
            </View>
            {
              <Small
                label={t('chat.createChannel', 'Create a channel')}
                onPress={() => {
                  setError('');
                  setCreating(true);
                }}
                testID={'chat.channels.new'}
                disabled={busy}
                palette={p}
              />
            }
            {list.map((c) => (
              <Pressable
                key={c.id}
                disabled={busy}
                onPress={() => void loadPage(c.id, null)}
                style={[styles.card, { backgroundColor: p.inputBg, borderColor: p.divider }]}
                testID={`chat.channels.item.${c.id}`}
                accessibilityRole="button"
              >
                <Text style={[styles.cardTitle, { color: p.headerText, textAlign }]}>{c.title}</Text>
                {c.description ? (
                  <Text numberOfLines={2} style={[styles.body, { color: p.meta, textAlign }]}>
                    {c.description}
                  </Text>
                ) : null}
                {c.mine || c.following ? (
                  <Text style={[styles.meta, { color: p.accent, textAlign }]}>
                    {c.mine ? t('chat.yourChannel', 'Your channel') : t('chat.following', 'Following')}
                  </Text>
                ) : null}
              </Pressable>
            ))}
            {!list.length && !busy && !error ? (
              <Text style={[styles.meta, { color: p.meta, textAlign }]} testID="chat.channels.none">
                {t('chat.noChannels', 'No channels found.')}
              </Text>
            ) : null}
          </>
        )}
      </ScrollView>
    </Modal>
  );
}

function Small({
  label,
  onPress,
  testID,
  disabled,
  palette: p,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  disabled: boolean;
  palette: ChatPalette;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.button, { borderColor: p.accent, opacity: disabled ? 0.45 : 1 }]}
    >
      <Text style={[styles.buttonText, { color: p.accent }]}>{label}</Text>
    </Pressable>
  );
}

function PostCard({
  post,
  palette: p,
  t,
  textAlign,
  busy,
  onRemove,
}: {
  post: ChannelPost;
  palette: ChatPalette;
  t: Translate;
  textAlign: TextStyle['textAlign'];
  busy: boolean;
  onRemove: (() => void) | null;
}) {
  const media = postMedia(post);
  const at = readServerTime(post.created_at);
  const openFile = (url: string) => {
    const address = fileUrl(url);
    if (openableFile(address)) void links().open(address);
  };
  return (
    <View style={[styles.card, { backgroundColor: p.inputBg, borderColor: p.divider }]} testID={`chat.channels.postCard.${post.id}`}>
      {media?.kind === 'image' ? (
        <Image
          source={{ uri: serverPictureUrl(media.url) }}
          style={styles.picture}
          resizeMode="cover"
          testID={`chat.channels.postCard.${post.id}.image`}
        />
      ) : null}
      {media?.kind === 'file' ? (
        <Text
          onPress={() => openFile(media.url)}
          style={[styles.body, styles.underline, { color: p.accent, textAlign }]}
          testID={`chat.channels.postCard.${post.id}.file`}
        >
          {media.name || t('chat.file', 'File')}
        </Text>
      ) : null}
      {post.body ? (
        <Text selectable style={[styles.body, { color: p.headerText, textAlign }]}>
          {post.body}
        </Text>
      ) : null}
      {at ? <Text style={[styles.meta, { color: p.meta, textAlign }]}>{at.toLocaleString()}</Text> : null}
      {onRemove ? (
        <Pressable onPress={onRemove} disabled={busy} testID={`chat.channels.postCard.${post.id}.remove`} accessibilityRole="button">
          <Text style={[styles.meta, { color: p.danger, opacity: busy ? 0.45 : 1, textAlign }]}>{t('chat.remove', 'Remove')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 12 },
  start: { alignItems: 'flex-start' },
  title: { fontSize: 22, fontWeight: '700' },
  error: { fontSize: 14 },
  body: { fontSize: 15, lineHeight: 21 },
  meta: { fontSize: 13 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multi: { minHeight: 90, textAlignVertical: 'top' },
  grow: { flex: 1 },
  composer: { gap: 10 },
  gap: { gap: 8 },
  buttons: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  button: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, alignSelf: 'flex-start' },
  buttonText: { fontSize: 14, fontWeight: '600' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 6 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  preview: { width: 160, height: 120, borderRadius: 8 },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8 },
  underline: { textDecorationLine: 'underline' },
});
