/**
 * The details screen's state and calls: the conversation, its ring, this phone's identity and
 * whether the other person is blocked, loaded together; the chat's media; one action at a time
 * that reloads on success; the export; and the open dialogs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  chatBlock,
  chatBlocks,
  chatConversation,
  chatMedia,
  chatReportConversation,
  chatRing,
  chatSetMessageTimer,
  chatSettings,
  chatUnblock,
} from '../../api/chat';
import { isRecord } from '../../api/guards';
import { messageOf, showDialog } from '../../platform';
import { SERVICE_THEMES } from '../../ui/accent';
import { C, type Tone } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { identity, type ChatIdentity, type KeyRing } from '../crypto';
import { exportChat } from './exportChat';
import type { GroupFields } from './GroupAdmin';
import { otherPerson, type DetailsConversation } from './rules';
import type { MediaItem } from './Thumb';

/**
 * The result of one load, stored in a single step, so the ring and the blocked flag belong to the
 * same load as the conversation beside them.
 */
export interface Loaded {
  conversation: DetailsConversation;
  ring: KeyRing;
  me: ChatIdentity;
  blocked: boolean;
}

export function useConversationInfo({
  id,
  myId,
  t,
  ping,
}: {
  id: number | string;
  myId: number | null;
  t: Translate;
  ping: (message: string, tone?: Tone) => void;
}) {
  // Stays null until the first load succeeds; a later load that fails leaves the earlier value in
  // place.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [media, setMedia] = useState<MediaItem[] | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock that `act` tests. A ref changes at once, while `busy` only changes with the next
  // render, so two quick presses could both read it as false.
  const busyRef = useRef(false);
  const [timerOpen, setTimerOpen] = useState(false);
  const [blockOpen, setBlockOpen] = useState(false);
  const [alsoReport, setAlsoReport] = useState(true);
  const [reportOpen, setReportOpen] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const exporting = useRef(false);
  const [fields, setFields] = useState<GroupFields>({ title: '', description: '' });
  // Lets answers that arrive after unmounting be dropped. It is set to true again in the effect
  // because React's Strict Mode runs cleanup and setup once more in development, which would
  // otherwise leave it false.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const failed = useCallback((e: unknown) => ping(messageOf(e, String(e)), C.danger), [ping]);

  // Fetches the four parts side by side; if one fails, none is stored and the error is shown.
  // Errors end here, so callers that await `load` do not see them.
  const load = useCallback(async () => {
    if (id === '') return;
    try {
      const [conversation, ring, me, blocks] = await Promise.all([
        chatConversation<DetailsConversation>(id),
        chatRing(id),
        identity(),
        chatBlocks(),
      ]);
      if (!alive.current) return;
      const other = otherPerson(conversation, myId);
      // Ids are compared as text because they may be numbers or strings: 7 and '7' count as the
      // same person. Without another person, as in a group, the flag is false.
      const blocked = !!other && blocks.some((b) => isRecord(b) && String(b.id) === String(other.id));
      setLoaded({ conversation, ring, me, blocked });
      // The edit fields are refilled from the reply on each load, with null turned into an empty
      // text.
      setFields({ title: conversation.title ?? '', description: conversation.description ?? '' });
    } catch (e) {
      if (alive.current) failed(e);
    }
  }, [id, myId, failed]);

  useEffect(() => {
    // The first load starts after mounting; every action reloads through `act`.
    Promise.resolve().then(load, () => undefined);
  }, [load]);

  useEffect(() => {
    if (id === '') return;
    // This flag belongs to one run of the effect, unlike `alive`: when `id` changes, a late media
    // list of the previous chat is dropped although the screen is still mounted.
    let on = true;
    chatMedia<MediaItem>(id).then(
      (list) => on && setMedia(list),
      () => on && setMedia([]),
    );
    return () => {
      on = false;
    };
  }, [id]);

  /** Runs one action: presses while another runs are ignored; success reloads, failure says why. */
  const act = useCallback(
    async (step: () => Promise<unknown>, after?: () => void) => {
      if (busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      try {
        await step();
        // Runs after the step succeeded but before the reload, so the thanks for a report does not
        // wait for the network.
        after?.();
        // `load` handles its own errors, so true means that the step worked, even if the reload
        // after it failed.
        await load();
        return true;
      } catch (e) {
        failed(e);
        return false;
      } finally {
        // Freed on success and failure alike; otherwise one failed step would block every later
        // action.
        busyRef.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [load, failed],
  );

  const c = loaded?.conversation ?? null;
  const other = c ? otherPerson(c, myId) : null;
  const name = other?.name ?? '';

  // A missing flag counts as off: with `muted` undefined the first press sends true. This call
  // goes past `act`, so it neither sets `busy` nor waits for it.
  const toggleSetting = (flag: 'muted' | 'archived') => {
    // The toggles send the opposite of the loaded value without waiting for other actions.
    if (c) chatSettings(id, { [flag]: !c[flag] }).then(() => load(), failed);
  };

  const openBlock = () => {
    setAlsoReport(true);
    setBlockOpen(true);
  };
  // Needs another person to be loaded, as `other!` shows. With the report option on, a single
  // report call with true as its last argument replaces `chatBlock`; the plain report below passes
  // false.
  const block = () => {
    setBlockOpen(false);
    const report = alsoReport;
    void act(() => (report ? chatReportConversation(id, 'abuse', true) : chatBlock(other!.id)));
  };
  const askUnblock = () =>
    showDialog(
      t('chat.unblockTitle', 'Unblock {name}?').replace('{name}', name),
      t('chat.unblockBody', 'You will start receiving their messages again, including the ones sent while they were blocked.'),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.unblock', 'Unblock'), onPress: () => void act(() => chatUnblock(other!.id)) },
      ],
    );
  const report = (reason: string) => {
    setReportOpen(false);
    void act(
      () => chatReportConversation(id, reason, false),
      () => ping(t('chat.details.reported', 'Reported. Thank you for telling us.'), SERVICE_THEMES.chat.deep),
    );
  };
  const chooseTimer = (seconds: number) => {
    setTimerOpen(false);
    void act(() => chatSetMessageTimer(id, seconds));
  };

  const doExport = () => {
    // The ref stops a second export while one runs, and nothing starts before the identity is
    // loaded, since its secret key is handed to the export.
    if (exporting.current || !loaded) return;
    exporting.current = true;
    setProgress(0);
    exportChat({ conversation: loaded.conversation, secretKey: loaded.me.secretKey, t, onProgress: (n) => alive.current && setProgress(n) })
      .catch(failed)
      .finally(() => {
        exporting.current = false;
        // Null means that no export is running, which differs from 0, an export that has just
        // begun.
        if (alive.current) setProgress(null);
      });
  };

  return {
    loaded,
    media,
    busy,
    act,
    other,
    name,
    fields,
    setFields,
    progress,
    doExport,
    toggleSetting,
    timerOpen,
    setTimerOpen,
    chooseTimer,
    blockOpen,
    setBlockOpen,
    openBlock,
    alsoReport,
    setAlsoReport,
    block,
    askUnblock,
    reportOpen,
    setReportOpen,
    report,
  };
}

export type ConversationInfo = ReturnType<typeof useConversationInfo>;
