/*
 * Checks the length limit, pausing, refusal, cancelling and background handling of voice notes on
 * a mounted hook with a fake recorder and mocked server calls. Tests that depend on recorded time
 * switch to fake timers before starting, so the advanced milliseconds are the recorded length.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../../test/setup';
import { C } from '../../../ui/colors';
import { bodies, calls, mount, reply } from './attach.testing';

afterEach(() => {
  vi.useRealTimers();
});

describe('voice notes', () => {
  it('drops a note under 800 ms and does not count paused time', async () => {
    vi.useFakeTimers();
    const server = calls();
    const v = mount(server);
    await act(() => v.result.current.startVoice());
    expect(v.result.current.recording).toBe(true);
    // 600 ms is under the 800 ms minimum: the recording ends, but nothing is sent.
    act(() => vi.advanceTimersByTime(600));
    await act(() => v.result.current.sendVoice());
    expect(server.chatSend).not.toHaveBeenCalled();
    expect(v.result.current.recording).toBe(false);

    await act(() => v.result.current.startVoice());
    act(() => vi.advanceTimersByTime(2000));
    await act(() => v.result.current.pauseVoice());
    act(() => vi.advanceTimersByTime(5000));
    expect(v.result.current.voiceMs).toBe(2000);
    // The same call resumes a paused note. Recorded time is 2000 + 1000 = 3000 ms; the 5000 ms
    // pause must not appear in duration_ms.
    await act(() => v.result.current.pauseVoice());
    act(() => vi.advanceTimersByTime(1000));
    await act(() => v.result.current.sendVoice());
    expect(bodies(server.chatSend)[0]).toMatchObject({ kind: 'audio', duration_ms: 3000, media_mime: 'audio/m4a', reply_to_id: 3 });
    expect(server.upload.mock.calls[0][0]).toMatchObject({ mimeType: 'audio/m4a' });
  });

  it('says so when the microphone is refused, and cancel sends nothing and keeps the reply', async () => {
    const server = calls();
    const v = mount(server);
    fakes().recorder.nextStart = { status: 'denied' };
    await act(() => v.result.current.startVoice());
    expect(v.ping).toHaveBeenCalledWith('The microphone is not allowed for this app.', C.danger);
    fakes().recorder.nextStart = { status: 'recording' };
    await act(() => v.result.current.startVoice());
    act(() => v.result.current.cancelVoice());
    expect(fakes().recorder.state).toBe('idle');
    expect(server.chatSend).not.toHaveBeenCalled();
    // Compared by identity: cancelling leaves the very same reply in place for the next message.
    expect(v.replyTo()).toBe(reply);
  });

  it('the app going to the background drops the recording and stops the clock', async () => {
    vi.useFakeTimers();
    const server = calls();
    const v = mount(server);
    await act(() => v.result.current.startVoice());
    act(() => vi.advanceTimersByTime(1000));
    await act(async () => fakes().appState.change('background'));
    expect(v.result.current.recording).toBe(false);
    expect(fakes().recorder.cancelled).toBe(1);
    // More time passes after the drop, because a clock left running would show up here as a value
    // above 0.
    act(() => vi.advanceTimersByTime(1000));
    expect(v.result.current.voiceMs).toBe(0);
    expect(server.chatSend).not.toHaveBeenCalled();
  });
});
