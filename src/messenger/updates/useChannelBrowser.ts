/**
 * The channel browser's state and calls: the list and its search, the create form, one channel
 * with its pages of posts, the post being written with its attachment, following and removing.
 */
import { useEffect, useState } from 'react';

import { chatChannel, chatChannels, chatCreateChannel, chatFollowChannel, chatPostToChannel, chatRemoveChannelPost } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { upload } from '../../api/transfer';
import { documentPicker, imagePicker, showDialog } from '../../platform';
import { ActionGuard, attachmentName, postBody, type Attachment, type ChannelPost, type ChatChannel } from './channels';

/**
 * Looks up the text of a key, with the English wording as fallback.
 */
type Translate = (key: string, fallback: string) => string;

/**
 * Answers arrive unchecked: anything but an array becomes an empty list, and entries that are not
 * records are dropped. The fields inside a record are not checked here.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

export function useChannelBrowser({ onClose, t }: { onClose: () => void; t: Translate }) {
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
  // Made in a state initialiser so one guard serves every render; a new one per render would
  // forget that an action is running. The state setters keep their identity, so handing them over
  // once is enough.
  const [guard] = useState(() => new ActionGuard(setBusy, setError));

  // The guard drops a call made while another action runs; it is not queued.
  const loadList = (q: string) =>
    guard.run(async () => {
      const found = await chatChannels<ChatChannel>(q);
      if (guard.mounted) setList(listOf<ChatChannel>(found));
    });

  // With `before` null the answer replaces the posts; with a post id it is added below them.
  // Listed posts 9, 8, 7 and `before` 7 keep those three and append the answer.
  const loadPage = (id: number, before: number | null) =>
    guard.run(async () => {
      const page = await chatChannel(id, before);
      // An answer without a channel record leaves the shown channel and posts as they were.
      if (!guard.mounted || !isRecord(page) || !isRecord(page.channel)) return;
      setChannel(page.channel as unknown as ChatChannel);
      const got = listOf<ChannelPost>(page.posts);
      setPosts((old) => (before === null ? got : [...old, ...got]));
      setHasMore(page.has_more === true);
    });

  useEffect(() => {
    // Set again on each mount: the guard outlives an effect cleanup, so when React runs the effect
    // twice in development it would otherwise stay closed and ignore every answer.
    guard.setMounted(true);
    void loadList('');
    return () => {
      guard.setMounted(false);
    };
    // The browser loads the whole list once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    // A running action could still set the channel after it was left, and the reload below would
    // be dropped by the guard.
    if (guard.busy) return;
    if (channel) {
      setChannel(null);
      setPosts([]);
      setHasMore(false);
      setDraft('');
      setAttachment(null);
      void loadList(search);
    } else if (creating) {
      // The typed name and description stay, so they are there when the form opens again.
      setCreating(false);
      setError('');
    } else onClose();
  };
  const create = () =>
    guard.run(async () => {
      const made = await chatCreateChannel<ChatChannel>(name.trim(), description.trim());
      if (!guard.mounted || !isRecord(made)) return;
      // The new channel opens straight from the answer, with no page load, so posts and the paging
      // mark are emptied by hand. Closing the form as well makes a later back lead to the list.
      setChannel(made);
      setPosts([]);
      setHasMore(false);
      setName('');
      setDescription('');
      setCreating(false);
    });

  const startCreating = () => {
    setError('');
    setCreating(true);
  };

  const follow = (c: ChatChannel) =>
    guard.run(async () => {
      // A missing `following` counts as not following, so the call then asks to follow.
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
      // A cancelled picker ends here and keeps an earlier attachment. The guard is held while the
      // picker is open, so nothing else can start meanwhile.
      if (!picked) return;
      const sent = await upload(picked);
      if (guard.mounted) setAttachment({ url: sent.url, kind, name: attachmentName(sent.name, picked.name, picked.uri) });
    });

  const publish = (c: ChatChannel) =>
    guard.run(async () => {
      const { text, media } = postBody(draft, attachment);
      // When this throws, the lines below are skipped, so the text and attachment remain for
      // another try.
      const post = await chatPostToChannel<ChannelPost>(c.id, text, media);
      if (!guard.mounted) return;
      if (isRecord(post)) setPosts((old) => [post, ...old]);
      setDraft('');
      setAttachment(null);
    });

  // Asking takes no guard; it is taken when the removal is confirmed. The post leaves the list
  // after the server call succeeds, so a failure keeps it shown.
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

  /** The next page after the last listed post; with every listed post removed, from the newest again. */
  const loadOlder = (c: ChatChannel) => {
    const last = posts[posts.length - 1];
    void loadPage(c.id, last ? last.id : null);
  };

  return {
    list,
    search,
    setSearch,
    channel,
    posts,
    hasMore,
    creating,
    name,
    setName,
    description,
    setDescription,
    draft,
    setDraft,
    attachment,
    setAttachment,
    busy,
    error,
    loadList,
    loadPage,
    loadOlder,
    back,
    create,
    startCreating,
    follow,
    attach,
    publish,
    remove,
  };
}

/**
 * Derived from the hook, so a component taking the browser as a prop follows each change to the
 * returned object.
 */
export type ChannelBrowser = ReturnType<typeof useChannelBrowser>;
