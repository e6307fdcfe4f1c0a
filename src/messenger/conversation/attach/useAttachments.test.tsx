import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../../test/setup';
import { C } from '../../../ui/colors';
import { openMessage } from '../../crypto';
import { bodies, calls, mount, photos, secretKey } from './attach.testing';

afterEach(() => {
  vi.useRealTimers();
});

describe('polls, contact cards and votes', () => {
  it('seals a poll with its options and a contact card as name and number', async () => {
    const server = calls();
    const v = mount(server);
    act(() => v.result.current.setForm('poll'));
    await act(() => v.result.current.sendStructuredAttachment('Lunch?', { options: ['Rice', 'Bread'], multi: true }));
    expect(bodies(server.chatSend)[0]).toMatchObject({ kind: 'poll', multi: true, reply_to_id: 3 });
    expect((bodies(server.chatSend)[0].options as unknown[]).length).toBe(2);
    expect(v.result.current.form).toBeNull();
    act(() => v.result.current.setForm('contact'));
    await act(() => v.result.current.sendStructuredAttachment('Reza', { phone: '+98 912 000 0002' }));
    const card = bodies(server.chatSend)[1];
    expect(card.kind).toBe('contact');
    expect(openMessage({ ...card, key: (card.keys as never[])[0] } as never, secretKey)).toBe('Reza\n+98 912 000 0002');
  });

  it('keeps the form open with a refusal', async () => {
    const server = calls({ chatSend: vi.fn(async () => Promise.reject(new Error('Not allowed here'))) });
    const v = mount(server);
    act(() => v.result.current.setForm('contact'));
    await act(() => v.result.current.sendStructuredAttachment('Reza', { phone: '12345' }));
    expect(v.ping).toHaveBeenCalledWith('Not allowed here', C.danger);
    expect(v.result.current.form).toBe('contact');
  });

  it('a double tap on an option sends one vote, and the reply updates the poll', async () => {
    const server = calls();
    const v = mount(server);
    await act(async () => {
      await Promise.all([v.result.current.vote(3, 1), v.result.current.vote(3, 1)]);
    });
    expect(server.chatVote).toHaveBeenCalledTimes(1);
    expect(v.data().messages[0].poll).toMatchObject({ options: [{ id: 1, votes: 1, mine: true }] });
  });
});

describe('a ring that is not ready', () => {
  it('refuses every kind with the not-ready text and sends nothing', async () => {
    const server = calls();
    const v = mount(server, { ready: false, keys: [] });
    const notReady = 'Waiting for them to open Messages once, so there is a key to encrypt to.';
    fakes().imagePicker.results.push(photos(1));
    await act(() => v.result.current.pickPhoto());
    await act(() => v.result.current.sendMedia(v.result.current.preview, '', 'image'));
    fakes().documentPicker.willPick();
    await act(() => v.result.current.pickDocument());
    fakes().documentPicker.willPick('file:///c/s.webp', 'image/webp', 10);
    await act(() => v.result.current.pickAnimatedMedia(true));
    await act(() => v.result.current.startVoice());
    await act(async () => v.result.current.shareLocation());
    await act(() => v.result.current.sendCurrentLocation());
    await act(() => v.result.current.startLive());
    act(() => v.result.current.setForm('poll'));
    await act(() => v.result.current.sendStructuredAttachment('Q', { options: ['a', 'b'] }));
    expect(v.ping.mock.calls.map((c) => c[0])).toEqual(Array(8).fill(notReady));
    expect(server.chatSend).not.toHaveBeenCalled();
    expect(server.upload).not.toHaveBeenCalled();
    expect(v.result.current.recording).toBe(false);
    expect(v.result.current.preview).toHaveLength(1);
  });
});
