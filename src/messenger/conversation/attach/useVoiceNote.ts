/** Recording a voice note: start, pause and resume, the running length, dropping it, and sending it sealed. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { recorder } from '../../../platform';
import { C } from '../../../ui/colors';
import { sealMessage } from '../../crypto';
import type { AttachCore } from './attachCore';
import { tick, VOICE_MIME, VOICE_SHORTEST_MS, VOICE_TICK_MS } from './rules';

export function useVoiceNote(core: AttachCore) {
  // The core lends shared functions and refs. `mounted` and `replyTo` are refs, so code running
  // after an await reads their current value, not the one from the render that began it.
  const { conversationId, server, t, ping, mounted, replyTo: replyRef, isSending, setSending, fail, notReady, readyRing, keep } = core;
  const [recording, setRecording] = useState(false);
  const [paused, setPaused] = useState(false);
  const [voiceMs, setVoiceMs] = useState(0);
  // The length is held twice: the state draws it, while the ref lets `sendVoice` read the latest
  // value without being rebuilt on each tick.
  const voiceMsRef = useRef(0);
  // The timer exists only while recording and not paused. Pausing clears it but leaves the ref
  // alone, so a resumed note counts on from where it stopped.
  useEffect(() => {
    if (!recording || paused) return;
    const timer = setInterval(() => {
      voiceMsRef.current = tick(voiceMsRef.current);
      setVoiceMs(voiceMsRef.current);
    }, VOICE_TICK_MS);
    return () => clearInterval(timer);
  }, [recording, paused]);

  const resetVoice = useCallback(() => {
    setRecording(false);
    setPaused(false);
    voiceMsRef.current = 0;
    setVoiceMs(0);
  }, []);

  const startVoice = useCallback(async () => {
    if (isSending()) return;
    const ring = await readyRing();
    if (!mounted.current) return;
    if (!ring) return notReady();
    try {
      const started = await recorder().start();
      if (started.status === 'denied') return ping(t('chat.micRefused', 'The microphone is not allowed for this app.'), C.danger);
      if (started.status === 'failed') return fail(started.message);
      if (started.status !== 'recording') return;
      // The screen can close while the recorder is starting. `recording` is still false then, so
      // the unmount cleanup below would not cancel, and the recorder has to be cancelled here.
      if (!mounted.current)
        return void recorder()
          .cancel()
          .catch(() => undefined);
      voiceMsRef.current = 0;
      setVoiceMs(0);
      setPaused(false);
      setRecording(true);
    } catch (e) {
      fail(e);
    }
  }, [fail, isSending, mounted, notReady, ping, readyRing, t]);

  const pauseVoice = useCallback(async () => {
    try {
      // The flag flips only after the recorder has answered, so a failed call leaves both the flag
      // and the timer as they were.
      if (paused) {
        await recorder().resume();
        setPaused(false);
      } else {
        await recorder().pause();
        setPaused(true);
      }
    } catch {
      // A failed pause or resume leaves the recording as it was.
    }
  }, [paused]);

  const cancelVoice = useCallback(() => {
    resetVoice();
    void recorder()
      .cancel()
      .catch(() => undefined);
  }, [resetVoice]);

  const sendVoice = useCallback(async () => {
    // This must come before `resetVoice`, which sets the ref to zero; otherwise every note would
    // count as too short.
    const kept = voiceMsRef.current;
    resetVoice();
    let uri: string | null = null;
    try {
      const stopped = await recorder().stop();
      if (stopped.status === 'failed') return fail(stopped.message);
      if (stopped.status === 'recorded') uri = stopped.uri;
    } catch (e) {
      return fail(e);
    }
    // The recorder has already been stopped here, so a note that is too short ends quietly,
    // without an upload or a message.
    if (!uri || kept < VOICE_SHORTEST_MS) return;
    const ring = await readyRing();
    if (!mounted.current) return;
    if (!ring) return notReady();
    setSending(true);
    try {
      // The upload comes first because sealing needs the `messageKey` it returns. The envelope's
      // text is empty, as a voice note has no caption.
      const up = await server.upload({ uri, mimeType: VOICE_MIME });
      const envelope = sealMessage('', ring.keys, up.messageKey);
      const stored = await server.chatSend(conversationId, {
        ...envelope,
        kind: 'audio',
        media_url: up.media_url,
        media_mime: up.media_mime,
        media_size: up.media_size,
        duration_ms: kept,
        reply_to_id: replyRef.current?.id ?? null,
      });
      if (mounted.current) keep(stored, '');
    } catch (e) {
      fail(e);
    } finally {
      if (mounted.current) setSending(false);
    }
  }, [conversationId, fail, keep, mounted, notReady, readyRing, replyRef, resetVoice, server, setSending]);

  // A recording still running when the screen closes is thrown away.
  const recordingRef = useRef(false);
  // Without a dependency list this runs after each render, so the cleanup below, created once at
  // mount, still sees the latest value.
  useEffect(() => {
    recordingRef.current = recording;
  });
  useEffect(
    () => () => {
      if (recordingRef.current)
        void recorder()
          .cancel()
          .catch(() => undefined);
    },
    [],
  );

  return { recording, recordingRef, paused, voiceMs, startVoice, pauseVoice, cancelVoice, sendVoice };
}
