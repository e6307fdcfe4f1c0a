/** The three views of the channel browser: one channel with its posts, the create form and the list with its search. */
import { Image, Pressable, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { serverPictureUrl } from '../../api/transfer';
import type { ChatPalette } from '../conversation';
import { PostCard, Small, channelStyles as styles, type Translate } from './ChannelParts';
import { CHANNEL_DESCRIPTION_MAX, CHANNEL_POST_MAX, CHANNEL_SEARCH_MAX, CHANNEL_TITLE_MAX, type ChatChannel } from './channels';
import type { ChannelBrowser } from './useChannelBrowser';

/**
 * What the three views have in common. ChatChannels builds one object of this shape and spreads it
 * into whichever view is showing, so a new required member has to be supplied there once.
 * ChannelPage also takes the channel as a separate, non-null prop, which spares it from checking
 * whether one is open.
 */
export interface ChannelViewProps {
  /**
   * The state and actions of the browser, created by a single useChannelBrowser call in
   * ChatChannels. The views must use this object and not call the hook themselves: a second call
   * would hold its own separate state, and an action in the view would no longer change the title,
   * error or view that ChatChannels draws.
   */
  b: ChannelBrowser;
  palette: ChatPalette;
  t: Translate;
  /**
   * Given to each line of text separately, because the text fields already carry the same
   * alignment inside their field style.
   */
  textAlign: TextStyle['textAlign'];
  /** The look of the browser's text fields. */
  field: StyleProp<TextStyle>;
}

/** One channel: its description, followers, the owner's post form or the follow button, and its posts. */
export function ChannelPage({ b, channel, palette: p, t, textAlign, field }: ChannelViewProps & { channel: ChatChannel }) {
  // Everything that changes lives in the browser object, so this view keeps no state of its own. A
  // null second argument to loadPage asks for the channel from its start, as Refresh does here and
  // a tap in the list does too, while loadOlder continues from the posts already held.
  const { draft, setDraft, attachment, setAttachment, busy, attach, publish, follow, loadPage, loadOlder, posts, remove, hasMore } = b;
  // A post needs some text or an attachment. A draft of three spaces trims to nothing and leaves
  // Publish disabled, but the same draft with a photo attached enables it. Only the test is
  // trimmed here; the field keeps exactly what was typed.
  const canPublish = !busy && (draft.trim() !== '' || attachment !== null);
  // Ownership decides the controls: an owner gets the post form and a remove action on each card,
  // anyone else gets the follow button and cards without removal. A chosen attachment replaces the
  // two attach buttons with its preview, so it must be removed before another can be picked here.
  // A missing follower count reads as 0. The "no updates" line waits until nothing is running,
  // otherwise it would flash up while the first posts are still loading.
  return (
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
                <Image source={{ uri: serverPictureUrl(attachment.url) }} style={styles.preview} testID="chat.channels.attachment.image" />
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
          onPress={() => loadOlder(channel)}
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
  );
}

/** The form that makes a new public channel. */
export function ChannelCreateForm({ b, palette: p, t, textAlign, field }: ChannelViewProps) {
  // The fields write straight into the browser object, and create takes no arguments because it
  // reads the name and description from there. Renaming or moving that state therefore affects
  // both this form and the hook.
  const { name, setName, description, setDescription, busy, create } = b;
  // Only the name is required: a name of spaces alone keeps Create disabled, while an empty
  // description is accepted. The name is shown as typed and reaches the server trimmed, so "  Mine
  // " creates "Mine".
  return (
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
  );
}

/** The channels found, with the search and the way to make one. */
export function ChannelList({ b, palette: p, t, textAlign, field }: ChannelViewProps) {
  // Typing only updates the search text. The list is fetched when the keyboard's search key or the
  // Search button passes that text to loadList, so there is no request for each letter.
  const { list, search, setSearch, loadList, loadPage, startCreating, busy, error } = b;
  // Tapping a row only starts loadPage; the switch to the channel's page happens in ChatChannels
  // once the browser object holds an open channel. A channel that is both owned and followed is
  // labelled as yours, since ownership is tested first. The "no channels" line needs an empty
  // list, no running action and no error, so a failed request is not presented as a search without
  // results.
  return (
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
          onPress={startCreating}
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
  );
}
