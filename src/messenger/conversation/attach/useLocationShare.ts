/**
 * Sharing the current location once, and a live location: the fix with its time limit, the
 * updates while the watch runs, and the stop when it ends, the screen closes or the app leaves.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { appState, location, showDialog, useLocationWatch, type Position, type PositionResult } from '../../../platform';
import { C } from '../../../ui/colors';
import { openMessage, sealMessage } from '../../crypto';
import { asDate } from '../records';
import { NOT_READY, type AttachCore } from './attachCore';
import { LIVE_WATCH, mapText, mayUpdateLive } from './rules';

/**
 * State of one live share from the first fix to its stop. The object itself serves as a token:
 * async code keeps its own reference and compares it with share.current to learn whether this
 * share is still the running one.
 */
interface LiveShare {
  /**
   * Null until the server has stored the message; until then there is nothing on the server to
   * update or stop.
   */
  messageId: number | null;
  /**
   * Server time at which the last send or update counted as begun, handed to mayUpdateLive to
   * space the updates.
   */
  lastStart: number;
  updating: boolean;
  /**
   * Taken when the share starts, so stopLive can open the reply to the stop without asking for the
   * identity again.
   */
  secretKey: Uint8Array | null;
  lastText: string | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * How long one position fix may take. Without a limit a browser waits for ever, and the composer
 * stays locked while it does.
 */
const FIX_TIME_LIMIT_MS = 20_000;

/** One fix, asked with the limit and also cut off at it, for a facility that never answers. */
function positionWithin(limitMs: number): Promise<PositionResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cutOff = new Promise<PositionResult>((resolve) => {
    // The platform gets its own limit first and this timer follows a second later: with 20,000 ms
    // it fires at 21,000 ms, so it decides only when the facility has not answered.
    timer = setTimeout(() => resolve({ status: 'timeout' }), limitMs + 1000);
  });
  // Losing the race does not cancel the position request; its late result is just ignored.
  // Clearing the timer keeps it from lingering after a quick answer.
  return Promise.race([location().currentPosition({ highAccuracy: false, timeoutMs: limitMs }), cutOff]).finally(() => clearTimeout(timer));
}

export function useLocationShare(core: AttachCore) {
  const {
    conversationId,
    server,
    t,
    ping,
    mounted,
    conv: convRef,
    replyTo: replyRef,
    isSending,
    setSending,
    fail,
    notReady,
    readyRing,
    keep,
  } = core;

  const locationRefused = () => ping(t('chat.locationRefused', 'Allow location access to share your position.'), C.danger);

  /** One fix, or null after telling why there is none. */
  const fix = async (): Promise<Position | null> => {
    // Permission is settled before the clock starts, so time spent on the system's question does
    // not use up the fix limit.
    const allowed = await location().requestPermission();
    if (allowed !== 'granted') {
      locationRefused();
      return null;
    }
    const got = await positionWithin(FIX_TIME_LIMIT_MS);
    if (got.status === 'ok') return got.position;
    if (got.status === 'denied') locationRefused();
    else throw new Error(got.status === 'failed' ? got.message : t('chat.locationFailed', 'Your position could not be read.'));
    return null;
  };

  const sendCurrentLocation = useCallback(async () => {
    if (isSending()) return;
    const ring = await readyRing();
    if (!ring) return notReady();
    setSending(true);
    try {
      const position = await fix();
      // Null means the reason was already shown. A screen closed during the fix sends nothing, as
      // the position would go out after the user left.
      if (!position || !mounted.current) return;
      const words = mapText(t('chat.sharedLocation', 'Shared location'), position);
      const stored = await server.chatSend(conversationId, {
        ...sealMessage(words, ring.keys),
        kind: 'location',
        reply_to_id: replyRef.current?.id ?? null,
      });
      if (mounted.current) keep(stored, words);
    } catch (e) {
      fail(e);
    } finally {
      if (mounted.current) setSending(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationId, fail, keep, notReady, readyRing, server, t]);

  const shareLocation = useCallback(() => {
    const ring = convRef.current.ring;
    // A quick check so the question is not asked in vain; sendCurrentLocation asks readyRing
    // again, since the ring may change while the dialog is open.
    if (!ring || !ring.ready) return notReady();
    showDialog(
      t('chat.shareLocationTitle', 'Share current location?'),
      t('chat.shareLocationBody', 'People in this chat will receive your current position.'),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.share', 'Share'), onPress: () => void sendCurrentLocation() },
      ],
    );
  }, [convRef, notReady, sendCurrentLocation, t]);

  // A ref, because callbacks that have been waiting on the network must see the share as it is
  // now, not as it was at their render.
  const share = useRef<LiveShare | null>(null);
  const [liveId, setLiveId] = useState<number | null>(null);
  const foreground = () => appState().current() === 'active';
  const active = (s: LiveShare) => mounted.current && share.current === s && foreground();

  const stopLive = useCallback(async () => {
    const s = share.current;
    if (!s) return;
    // Cleared before the request goes out: a second stop then returns at once, and an update still
    // under way finds itself inactive and drops its reply.
    share.current = null;
    if (s.timer) clearTimeout(s.timer);
    if (mounted.current) setLiveId(null);
    // The message is not stored yet, or its send is still out. In the second case startLive
    // notices on return that its share is gone and sends the stop itself.
    if (s.messageId === null) return;
    try {
      const reply = await server.chatUpdateLiveLocation(s.messageId, { stop: true });
      if (!mounted.current || !reply || typeof reply.id !== 'number') return;
      let words = s.lastText;
      if (s.secretKey) {
        try {
          // If the reply cannot be opened, by a null or a throw, the last text sent stays on the
          // entry instead of going blank.
          words = openMessage(reply as never, s.secretKey) ?? s.lastText;
        } catch {
          words = s.lastText;
        }
      }
      convRef.current.applyOpened(reply, words);
    } catch {
      // A refused stop changes nothing on this phone.
    }
  }, [convRef, mounted, server]);

  const startLive = useCallback(async () => {
    if (isSending() || share.current) return;
    const ring = await readyRing();
    if (!ring) return notReady();
    const s: LiveShare = {
      messageId: null,
      lastStart: 0,
      updating: false,
      secretKey: convRef.current.identity?.secretKey ?? null,
      lastText: null,
      timer: null,
    };
    // Registered before the fix, so a second start is refused and stopLive can already call this
    // one off while it waits.
    share.current = s;
    setSending(true);
    try {
      const position = await fix();
      if (!position) {
        // Compared first, because a stop and a new start may have put another share here during
        // the wait.
        if (share.current === s) share.current = null;
        return;
      }
      if (!active(s)) return;
      const words = mapText(t('chat.liveLocation', 'Live location'), position);
      const stored = await server.chatSend(conversationId, {
        ...sealMessage(words, ring.keys),
        kind: 'location',
        live_location: true,
        reply_to_id: replyRef.current?.id ?? null,
      });
      // Noted before anything else can end the share, since each later stop needs this id to reach
      // the server.
      s.messageId = typeof stored?.id === 'number' ? stored.id : null;
      s.lastText = words;
      s.lastStart = server.now();
      // The share may have ended while the message was being sent. If it is still the current one,
      // stopLive does the whole stop; if stopLive already ran, it had no id to use, so the stop
      // goes out directly and its failure is ignored.
      if (!active(s)) {
        if (share.current === s) await stopLive();
        else if (s.messageId !== null) await server.chatUpdateLiveLocation(s.messageId, { stop: true }).catch(() => undefined);
        return;
      }
      keep(stored, words);
      // Setting the id is what turns the position watch on.
      setLiveId(stored.id);
      const until = asDate((stored.live_until as string | null | undefined) ?? null);
      // Measured against server time, so a wrong phone clock does not shift the end. An end 60 s
      // ahead waits 60,000 ms; one 5 s past, or none given, gives 0 and the share stops at once.
      const wait = until ? Math.max(0, until.getTime() - server.now()) : 0;
      s.timer = setTimeout(() => {
        if (share.current === s) void stopLive();
      }, wait);
    } catch (e) {
      if (share.current === s) share.current = null;
      fail(e);
    } finally {
      if (mounted.current) setSending(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationId, fail, keep, notReady, readyRing, server, stopLive, t]);

  const confirmLive = useCallback(() => {
    if (share.current) return;
    showDialog(
      t('chat.shareLiveTitle', 'Share live location?'),
      t(
        'chat.shareLiveBody',
        'This chat will receive your position for up to 15 minutes while you keep it open. You can stop sharing at any time.',
      ),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.share', 'Share'), onPress: () => void startLive() },
      ],
    );
  }, [startLive, t]);

  const onPosition = useCallback(
    async (p: Position) => {
      const s = share.current;
      if (!s || s.messageId === null || !active(s) || !mayUpdateLive(server.now(), s.lastStart, s.updating)) return;
      s.updating = true;
      // Set before the request, so the spacing runs from start to start and a failed update uses
      // up its turn too.
      s.lastStart = server.now();
      try {
        const ring = convRef.current.ring;
        if (!ring || !ring.ready) throw new Error(t(...NOT_READY));
        const words = mapText(t('chat.liveLocation', 'Live location'), p);
        const reply = await server.chatUpdateLiveLocation(s.messageId, { ...sealMessage(words, ring.keys) });
        // Checked again after the wait: a reply that arrives after the stop must not write over
        // the stopped entry.
        if (active(s) && reply && typeof reply.id === 'number') {
          s.lastText = words;
          convRef.current.applyOpened(reply, words);
        }
      } catch (e) {
        if (active(s)) fail(e);
      } finally {
        s.updating = false;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fail, server, t],
  );

  // The watch runs only while liveId is set. A watch failure in the foreground ends the share as
  // well as reporting it, while failures after leaving are passed over.
  useLocationWatch(
    liveId !== null,
    LIVE_WATCH,
    (p) => void onPosition(p),
    (f) => {
      if (!share.current || !mounted.current || !foreground()) return;
      ping(f.status === 'failed' ? f.message : t('chat.locationFailed', 'Your position could not be read.'), C.danger);
      void stopLive();
    },
  );

  // The screen closing ends a live share.
  useEffect(
    () => () => {
      // The cleanup also runs when stopLive is rebuilt, that is when convRef, mounted or server
      // changes, so those must stay stable during a share.
      void stopLive();
    },
    [stopLive],
  );

  /** Whether a live share has its message out, so leaving the foreground must stop it. */
  const liveRunning = useCallback(() => share.current?.messageId != null, []);

  return { shareLocation, sendCurrentLocation, confirmLive, startLive, stopLive, liveId, liveRunning };
}
