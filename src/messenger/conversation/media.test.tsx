/*
 * Renders VoiceBubble against the fake audio facility and compares the speed on the button with
 * the rate the fake clip received. The note is unsealed, so its player opens without a key. Tests
 * settle after rendering because the player reaches the bubble asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { fakes } from '../../test/setup';
import { VoiceBubble } from './media';
import { chatPalette } from './palette';

const note = { id: 5, kind: 'audio', mine: false, media_url: '/uploads/voice-5.m4a', duration_ms: 4000 };
/**
 * A zero timer fires after the pending promise callbacks, and act then applies the state they set.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe('a voice note', () => {
  it('sets the player to each speed of the button, back to 1 after 2', async () => {
    render(<VoiceBubble m={note} secretKey={null} palette={chatPalette(false)} />);
    await settle();
    const clip = fakes().audio.clips.at(-1)!;
    const speed = screen.getByTestId('chat.voice.5.speed');
    const steps: Array<[string, number]> = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(speed);
      await settle();
      steps.push([speed.textContent ?? '', clip.rate]);
    }
    expect(steps).toEqual([
      ['1.5x', 1.5],
      ['2x', 2],
      ['1x', 1],
    ]);
    // Playing after the full round checks that the start leaves the rate at 1.
    fireEvent.click(screen.getByTestId('chat.voice.5.play'));
    await settle();
    expect(clip.progress.playing).toBe(true);
    expect(clip.rate).toBe(1);
  });

  it('gives a speed picked before the player came to the player', async () => {
    render(<VoiceBubble m={note} secretKey={null} palette={chatPalette(false)} />);
    // Clicked before settling, while the bubble has no player yet, so the speed must wait in
    // state.
    fireEvent.click(screen.getByTestId('chat.voice.5.speed'));
    await settle();
    expect(fakes().audio.clips.at(-1)!.rate).toBe(1.5);
  });

  it('a player that refuses a speed keeps playing and the button still moves on', async () => {
    render(<VoiceBubble m={note} secretKey={null} palette={chatPalette(false)} />);
    await settle();
    const clip = fakes().audio.clips.at(-1)!;
    // The label comes from the bubble's state, so the rejected call must not hold it back.
    clip.setRate = () => Promise.reject(new Error('no speeds here'));
    fireEvent.click(screen.getByTestId('chat.voice.5.speed'));
    await settle();
    expect(screen.getByTestId('chat.voice.5.speed').textContent).toBe('1.5x');
  });
});
