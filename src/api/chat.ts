import { field, listField, req, reqAction } from './core';
import { qv, seg } from './query';
import type { Id, JsonRecord } from './types';

type R = JsonRecord;

/** The public keys a text is sealed for. */
export interface KeyRing {
  ready: boolean;
  keys: { user_id: number; public_key: string }[];
  [key: string]: unknown;
}

/** This account's published key record (its `public_key` is base64 text). */
export interface PublishedKey {
  public_key: string;
  [key: string]: unknown;
}

/** One call's state as the call screen polls it. */
export interface ChatCallState<C = R> {
  call: C;
  signals: R[];
  candidates: R[];
  iceServers: R[];
  [key: string]: unknown;
}

/** Media attached to a channel post. */
export interface ChannelMedia {
  url?: string | null;
  kind?: string | null;
  name?: string | null;
}

function take<T>(name: string) {
  return (reply: unknown) => field<T>(reply, name);
}

function takeList<T>(name: string) {
  return (reply: unknown) => listField<T>(reply, name);
}

// ---- conversations and members ----

export function chatConversations<T = R>(): Promise<T[]> {
  return req('GET', '/chat/conversations').then(takeList<T>('conversations'));
}

export function chatUnread<T = number>(): Promise<T> {
  return req('GET', '/chat/unread').then(take<T>('unread'));
}

export function chatConversation<T = R>(conversationId: Id): Promise<T> {
  return req('GET', `/chat/conversations/${seg(conversationId)}`).then(take<T>('conversation'));
}

/** {found, user}. */
export function chatFind<T = R>(phone: string): Promise<T> {
  return req<T>('GET', `/chat/find?phone=${qv(phone)}`);
}

/** {user_id} for a direct chat, or {kind: "group", title, user_ids}. */
export function chatStart<T = R>(record: R, key?: string): Promise<T> {
  return reqAction('POST', '/chat/conversations', record, key, { field: 'conversation' }).then(take<T>('conversation'));
}

/** The group-invite code. */
export function chatCreateInvite(conversationId: Id): Promise<string> {
  return req('POST', `/chat/conversations/${seg(conversationId)}/invite`, {}).then(take<string>('code'));
}

export function chatJoinInvite<T = R>(code: string): Promise<T> {
  return req('POST', '/chat/invites/join', { code }).then(take<T>('conversation'));
}

/** 0 (off), 86400, 604800 or 7776000 seconds. */
export function chatSetMessageTimer<T = R>(conversationId: Id, seconds: number): Promise<T> {
  return req<T>('PUT', `/chat/conversations/${seg(conversationId)}/message-timer`, { seconds });
}

/** One flag at a time: {pinned}, {muted}, {favourite}, {archived} or {locked}. */
export function chatSettings<T = R>(conversationId: Id, record: R): Promise<T> {
  return req('PUT', `/chat/conversations/${seg(conversationId)}/settings`, record).then(take<T>('conversation'));
}

/** One change at a time: {photo}, {title}, {description}, {only_admins_send} or {only_admins_edit}. */
export function chatGroup<T = R>(conversationId: Id, record: R): Promise<T> {
  return req('PUT', `/chat/conversations/${seg(conversationId)}/group`, record).then(take<T>('conversation'));
}

export function chatAddMember<T = R>(conversationId: Id, userId: Id): Promise<T> {
  return req<T>('POST', `/chat/conversations/${seg(conversationId)}/members`, { user_id: userId });
}

/** The user's own id leaves the group. */
export function chatRemoveMember<T = R>(conversationId: Id, userId: Id): Promise<T> {
  return req<T>('DELETE', `/chat/conversations/${seg(conversationId)}/members/${seg(userId)}`);
}

/** `role` is "admin" or "member". */
export function chatMemberRole<T = R>(conversationId: Id, userId: Id, role: string): Promise<T> {
  return req('PUT', `/chat/conversations/${seg(conversationId)}/members/${seg(userId)}`, { role }).then(take<T>('conversation'));
}

/** A chat's photos. A view-once photo is never among them: it opens once, from its own row. */
export function chatMedia<T = R>(conversationId: Id): Promise<T[]> {
  return req('GET', `/chat/conversations/${seg(conversationId)}/media`)
    .then(takeList<T>('media'))
    .then((list) => list.filter((m) => (m as { view_once?: unknown } | null)?.view_once !== true));
}

/** `block` is always sent as a boolean. */
export function chatReportConversation<T = R>(conversationId: Id, reason: string, block?: boolean | null, key?: string): Promise<T> {
  return reqAction<T>('POST', `/chat/conversations/${seg(conversationId)}/report`, { reason, block: block === true }, key, 'record');
}

// ---- messages ----

/** A page {messages oldest first, has_more}; `before` is the oldest message held. */
export function chatMessages<T = R>(conversationId: Id, before?: Id | null): Promise<T> {
  const q = before ? `?before=${qv(before)}` : '';
  return req<T>('GET', `/chat/conversations/${seg(conversationId)}/messages${q}`);
}

/** `body` is the message as the sealing code built it, sent unchanged. */
export function chatSend<T = R>(conversationId: Id, body: R, key?: string): Promise<T> {
  return reqAction<R>('POST', `/chat/conversations/${seg(conversationId)}/messages`, body, key, { field: 'message' }).then(
    take<T>('message'),
  );
}

export function chatRead<T = R>(conversationId: Id, upTo: Id): Promise<T> {
  return req<T>('POST', `/chat/conversations/${seg(conversationId)}/read`, { up_to: upTo });
}

export function chatTyping<T = R>(conversationId: Id, typing: boolean): Promise<T> {
  return req<T>('POST', `/chat/conversations/${seg(conversationId)}/typing`, { typing });
}

/** A text becomes {body}; a sealed edit {nonce, ciphertext} goes out unchanged. */
export function chatEdit<T = R>(messageId: Id, content: string | R): Promise<T> {
  const body = typeof content === 'string' ? { body: content } : content;
  return req('PUT', `/chat/messages/${seg(messageId)}`, body).then(take<T>('message'));
}

/** Deletes for everyone. */
export function chatDelete<T = R>(messageId: Id): Promise<T> {
  return req<T>('DELETE', `/chat/messages/${seg(messageId)}`);
}

/** Deletes for this user only. */
export function chatHide<T = R>(messageId: Id): Promise<T> {
  return req<T>('POST', `/chat/messages/${seg(messageId)}/hide`);
}

export function chatOpenOnce<T = R>(messageId: Id): Promise<T> {
  return req('POST', `/chat/messages/${seg(messageId)}/open`).then(take<T>('message'));
}

export function chatReact<T = R>(messageId: Id, emoji: string): Promise<T> {
  return req('POST', `/chat/messages/${seg(messageId)}/react`, { emoji }).then(take<T>('message'));
}

export function chatVote<T = R>(messageId: Id, optionId: Id): Promise<T> {
  return req('POST', `/chat/messages/${seg(messageId)}/vote`, { option_id: optionId }).then(take<T>('message'));
}

export function chatPoll<T = R>(messageId: Id): Promise<T> {
  return req('GET', `/chat/messages/${seg(messageId)}/poll`).then(take<T>('poll'));
}

export function chatLiveLocation<T = R>(messageId: Id): Promise<T> {
  return req('GET', `/chat/messages/${seg(messageId)}/live`).then(take<T>('message'));
}

/** A fresh sealed position, or {stop: true} to end sharing. */
export function chatUpdateLiveLocation<T = R>(messageId: Id, record: R): Promise<T> {
  return req('PUT', `/chat/messages/${seg(messageId)}/live`, record).then(take<T>('message'));
}

export function chatKeep<T = R>(messageId: Id, keep = true): Promise<T> {
  return req('POST', `/chat/messages/${seg(messageId)}/keep`, { keep }).then(take<T>('message'));
}

export function chatStar<T = R>(messageId: Id, starred = true): Promise<T> {
  return req('POST', `/chat/messages/${seg(messageId)}/star`, { starred }).then(take<T>('message'));
}

export function chatStarred<T = R>(): Promise<T[]> {
  return req('GET', '/chat/starred').then(takeList<T>('messages'));
}

/** `days` is 1, 7 or 30; resolves with the conversation and its pinned message. */
export function chatPin<T = R>(messageId: Id, days: number): Promise<T> {
  return req('POST', `/chat/messages/${seg(messageId)}/pin`, { days }).then(take<T>('conversation'));
}

export function chatUnpin<T = R>(conversationId: Id): Promise<T> {
  return req('DELETE', `/chat/conversations/${seg(conversationId)}/pin`).then(take<T>('conversation'));
}

export function chatReportMessage<T = R>(messageId: Id, reason: string, key?: string): Promise<T> {
  return reqAction<T>('POST', `/chat/messages/${seg(messageId)}/report`, { reason }, key, 'record');
}

export function chatEvents<T = R>(conversationId: Id, past?: boolean | null): Promise<T[]> {
  return req('GET', `/chat/conversations/${seg(conversationId)}/events${past ? '?past=1' : ''}`).then(takeList<T>('events'));
}

export function chatRsvp<T = R>(messageId: Id, answer: string): Promise<T> {
  return req('POST', `/chat/messages/${seg(messageId)}/rsvp`, { answer }).then(take<T>('message'));
}

export function chatCancelEvent<T = R>(messageId: Id): Promise<T> {
  return req('POST', `/chat/messages/${seg(messageId)}/cancel-event`).then(take<T>('message'));
}

// ---- keys for end-to-end sealing ----

/** Publishes this install's public key (base64 text). */
export function chatPublishKey<T = R>(publicKey: string): Promise<T> {
  return req<T>('PUT', '/chat/keys', { public_key: publicKey });
}

/** The key the server holds for this account, if any. */
export function chatMyKey(): Promise<PublishedKey | null | undefined> {
  return req('GET', '/chat/keys/mine').then(take<PublishedKey | null | undefined>('key'));
}

export function chatKeyOf<T = R>(userId: Id): Promise<T> {
  return req<T>('GET', `/chat/keys/${seg(userId)}`);
}

/** The conversation's key ring. */
export function chatRing(conversationId: Id): Promise<KeyRing> {
  return req<KeyRing>('GET', `/chat/conversations/${seg(conversationId)}/keys`);
}

// ---- status posts ----

/** The status audience's key ring. */
export function statusRing(): Promise<KeyRing> {
  return req<KeyRing>('GET', '/chat/status/ring');
}

/** {mine, others}. */
export function statusFeed<T = R>(): Promise<T> {
  return req<T>('GET', '/chat/status');
}

/** {user, items}. */
export function statusOf<T = R>(userId: Id): Promise<T> {
  return req<T>('GET', `/chat/status/${seg(userId)}`);
}

/** {kind: "text", background} or {kind: "image", media_url}, with the sealed envelope's fields. */
export function statusPost<T = R>(record: R, key?: string): Promise<T> {
  return reqAction('POST', '/chat/status', record, key, { field: 'status' }).then(take<T>('status'));
}

export function statusDelete<T = R>(statusId: Id): Promise<T> {
  return req<T>('DELETE', `/chat/status/${seg(statusId)}`);
}

export function statusReact(statusId: Id, emoji: string): Promise<string> {
  return req('POST', `/chat/status/${seg(statusId)}/react`, { emoji }).then(take<string>('emoji'));
}

export function statusViewers<T = R>(statusId: Id): Promise<T[]> {
  return req('GET', `/chat/status/${seg(statusId)}/viewers`).then(takeList<T>('viewers'));
}

// ---- channels ----

/** The key `q` is always sent. */
export function chatChannels<T = R>(text = ''): Promise<T[]> {
  return req('GET', `/chat/channels?q=${qv(text ?? '')}`).then(takeList<T>('channels'));
}

export function chatCreateChannel<T = R>(title: string, description?: string | null, key?: string): Promise<T> {
  return reqAction('POST', '/chat/channels', { title, description }, key, { field: 'channel' }).then(take<T>('channel'));
}

/** A page {channel, posts, has_more}; `before` is always sent, empty for the first page. */
export function chatChannel<T = R>(channelId: Id, before: Id | null = ''): Promise<T> {
  return req<T>('GET', `/chat/channels/${seg(channelId)}?before=${qv(before ?? '')}`);
}

export function chatFollowChannel<T = R>(channelId: Id, following: boolean): Promise<T> {
  return req('PUT', `/chat/channels/${seg(channelId)}/follow`, { following }).then(take<T>('channel'));
}

/** The three media fields are always sent, "" where there is no value. */
export function chatPostToChannel<T = R>(channelId: Id, text: string, media?: ChannelMedia | null, key?: string): Promise<T> {
  const body = { body: text, media_url: media?.url || '', media_kind: media?.kind || '', media_name: media?.name || '' };
  return reqAction('POST', `/chat/channels/${seg(channelId)}/posts`, body, key, { field: 'post' }).then(take<T>('post'));
}

export function chatRemoveChannelPost<T = R>(channelId: Id, postId: Id): Promise<T> {
  return req<T>('DELETE', `/chat/channels/${seg(channelId)}/posts/${seg(postId)}`);
}

// ---- voice and video calls ----

export function startChatCall<T = R>(conversationId: Id, video: boolean, key?: string): Promise<T> {
  return reqAction('POST', '/chat/calls', { conversation_id: conversationId, video }, key, { field: 'call' }).then(take<T>('call'));
}

/** The call ringing for this user, or nothing when none rings. */
export function incomingChatCall<T = R>(): Promise<T | null | undefined> {
  return req('GET', '/chat/calls/incoming').then(take<T | null | undefined>('call'));
}

export function chatCallState<C = R>(callId: Id, signal?: AbortSignal): Promise<ChatCallState<C>> {
  return req<ChatCallState<C>>('GET', `/chat/calls/${seg(callId)}`, undefined, signal);
}

/**
 * One signalling step: the body is {action, sdp} followed by the extra object's fields (which
 * win over the two before them); without an SDP only {action} goes with "accept" and "end".
 */
export function changeChatCall<T = R>(
  callId: Id,
  action: string,
  sdp?: string | null,
  signal?: AbortSignal | null,
  extra?: R | null,
): Promise<T> {
  const body = { action, sdp: sdp ?? undefined, ...(extra ?? {}) };
  return req('PUT', `/chat/calls/${seg(callId)}`, body, signal ?? undefined).then(take<T>('call'));
}

export function chatCalls<T = R>(): Promise<T[]> {
  return req('GET', '/chat/calls').then(takeList<T>('calls'));
}

// ---- communities ----

export function communities<T = R>(): Promise<T[]> {
  return req('GET', '/chat/communities').then(takeList<T>('communities'));
}

export function community<T = R>(communityId: Id): Promise<T> {
  return req('GET', `/chat/communities/${seg(communityId)}`).then(take<T>('community'));
}

/** {name, description}. */
export function communityNew<T = R>(record: R, key?: string): Promise<T> {
  return reqAction('POST', '/chat/communities', record, key, { field: 'community' }).then(take<T>('community'));
}

export function communityAddGroup<T = R>(communityId: Id, conversationId: Id): Promise<T> {
  return req('POST', `/chat/communities/${seg(communityId)}/groups`, { conversation_id: conversationId }).then(take<T>('community'));
}

export function communityRemoveGroup<T = R>(communityId: Id, conversationId: Id): Promise<T> {
  return req('DELETE', `/chat/communities/${seg(communityId)}/groups/${seg(conversationId)}`).then(take<T>('community'));
}

// ---- profile, privacy, blocks, storage and search ----

export function chatAbout(): Promise<string> {
  return req('GET', '/chat/about').then(take<string>('about'));
}

export function chatAboutSet(text: string): Promise<string> {
  return req('PUT', '/chat/about', { about: text }).then(take<string>('about'));
}

export function chatPrivacy<T = R>(): Promise<T> {
  return req('GET', '/chat/privacy').then(take<T>('privacy'));
}

/** Only the changed settings. */
export function chatPrivacySet<T = R>(record: R): Promise<T> {
  return req('PUT', '/chat/privacy', record).then(take<T>('privacy'));
}

export function chatBlocks<T = R>(): Promise<T[]> {
  return req('GET', '/chat/blocks').then(takeList<T>('blocked'));
}

export function chatBlock<T = R>(userId: Id): Promise<T[]> {
  return req('POST', `/chat/blocks/${seg(userId)}`).then(takeList<T>('blocked'));
}

export function chatUnblock<T = R>(userId: Id): Promise<T[]> {
  return req('DELETE', `/chat/blocks/${seg(userId)}`).then(takeList<T>('blocked'));
}

/** {total_bytes, conversations}. */
export function chatStorage<T = R>(): Promise<T> {
  return req<T>('GET', '/chat/storage');
}

/** One page {messages, before} of the user's messages; `before` of the reply is the next cursor. */
export function chatSearchPage<T = R>(before?: Id | null, signal?: AbortSignal): Promise<T> {
  const q = before !== undefined && before !== null && before !== '' ? `?before=${qv(before)}` : '';
  return req<T>('GET', `/chat/search-page${q}`, undefined, signal);
}

export function chatSearch<T = R>(text: string): Promise<T[]> {
  return req('GET', `/chat/search?q=${qv(text)}`).then(takeList<T>('messages'));
}
