/*
 * Checks how a notification picks its sound kind, how the mute flag and borrowed sounds survive in
 * storage, and what reaches the audio and speech fakes on play. The module under test keeps its
 * settings, players and load promise in module variables, so they are reset before each test.
 * Tests seed the fake store first, then await the load, then act. Those about the spoken phrase
 * run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { audioFacility, speechFacility } from '../platform';
import { fakes } from '../test/setup';
import * as sounds from './alertSounds';
import { SOUND_FILES } from './soundFiles';

// Clears the remembered load promise too; otherwise a later load would return the earlier one and
// never read the values seeded by the test.
beforeEach(() => sounds.resetAlertSoundsState());
afterEach(() => vi.useRealTimers());

describe('which kind a notification sounds', () => {
  // The type new_user wins over any service. A new_request goes through its own table, where chat
  // has no entry and is no kind either, so it ends at general. Other types fall back to the
  // service's own sound.
  it.each([
    [{ type: 'new_request', service: 'souq' }, 'new_listing'],
    [{ type: 'new_request', service: 'flight' }, 'new_ticket'],
    [{ type: 'new_request', service: 'car_wash' }, 'new_wash'],
    [{ type: 'new_request', service: 'exchange' }, 'new_exchange'],
    [{ type: 'new_request', service: 'chat' }, 'general'],
    [{ type: 'new_user', service: 'souq' }, 'new_user'],
    [{ type: 'credit', service: 'exchange' }, 'exchange'],
    [{ type: 'credit' }, 'general'],
    [{}, 'general'],
  ])('%j → %s', (n, kind) => {
    expect(sounds.alertFor(n)).toBe(kind);
  });
});

describe('stored settings', () => {
  // Exactly '1' mutes; even 'true' does not. The null row leaves the key unset.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [null, false],
  ])('a stored muted value %s loads as muted=%s', async (stored, expected) => {
    if (stored !== null) fakes().kv.data.set('ruvo.sounds.muted', stored);
    await sounds.loadAlertSounds();
    expect(sounds.isMuted()).toBe(expected);
  });

  it('a choices value that does not parse counts as no choices', async () => {
    fakes().kv.data.set('ruvo.sounds.choices', '{oops');
    await sounds.loadAlertSounds();
    expect(sounds.allChoices()).toEqual({});
  });

  it('choosing, un-choosing and resetting are stored', async () => {
    await sounds.loadAlertSounds();
    await sounds.chooseSound('new_wash', 'flight');
    expect(fakes().kv.data.get('ruvo.sounds.choices')).toBe('{"new_wash":"flight"}');
    expect(sounds.soundFor('new_wash')).toBe('flight');
    // An unknown sound leaves the earlier choice standing instead of clearing it.
    await sounds.chooseSound('new_wash', 'trumpet');
    expect(sounds.allChoices()).toEqual({ new_wash: 'flight' });
    // Choosing a kind's own sound deletes its entry, so an empty object is stored; the reset
    // further down removes the key itself.
    await sounds.chooseSound('new_wash', 'new_wash');
    expect(fakes().kv.data.get('ruvo.sounds.choices')).toBe('{}');
    await sounds.chooseSound('general', 'souq');
    await sounds.resetSounds();
    expect(fakes().kv.data.has('ruvo.sounds.choices')).toBe(false);
    expect(sounds.soundFor('general')).toBe('general');
  });

  it('storage failures are ignored and the state stays as set', async () => {
    // Both setters change memory before they wait for the write and swallow its rejection, so the
    // new values hold for this run.
    fakes().kv.failing.add('set');
    await sounds.setMuted(true);
    await sounds.chooseSound('souq', 'flight');
    expect(sounds.isMuted()).toBe(true);
    expect(sounds.soundFor('souq')).toBe('flight');
  });
});

describe('playing', () => {
  it('plays the borrowed sound, makes one player per sound and sets the mode once', async () => {
    await sounds.loadAlertSounds();
    await sounds.chooseSound('new_wash', 'flight');
    sounds.play('new_wash');
    sounds.play('new_wash');
    sounds.play();
    const a = fakes().audio;
    // new_wash borrows flight, so three calls need two players, which are kept by sound and not by
    // kind. Each call rewinds its player first, hence three seeks.
    expect(a.played).toEqual([SOUND_FILES.flight, SOUND_FILES.flight, SOUND_FILES.general]);
    expect(a.created).toEqual([SOUND_FILES.flight, SOUND_FILES.general]);
    expect(a.seeks).toBe(3);
    expect(a.modeSet).toBe(1);
  });

  it('a phrase belongs to the kind asked for and waits 600 ms; muting meanwhile silences it', async () => {
    vi.useFakeTimers();
    await sounds.loadAlertSounds();
    // Borrowing changes the chime alone: the phrase is looked up by the kind passed to play, so
    // new_user still speaks over the general bell.
    await sounds.chooseSound('new_user', 'general');
    sounds.play('new_user');
    expect(fakes().audio.played).toEqual([SOUND_FILES.general]);
    vi.advanceTimersByTime(599);
    expect(fakes().speech.spoken).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes().speech.spoken).toEqual([
      { text: 'Hello! Someone new just joined.', options: { language: 'en-US', rate: 0.95, pitch: 1.05 } },
    ]);

    sounds.play('new_exchange');
    // The mute flag is read again when the timer fires, so a phrase already scheduled stays
    // unspoken and the count remains at one.
    await sounds.setMuted(true);
    vi.advanceTimersByTime(600);
    expect(fakes().speech.spoken).toHaveLength(1);
  });

  it('a kind that borrows the new_user sound plays the chime without the phrase', async () => {
    vi.useFakeTimers();
    await sounds.loadAlertSounds();
    await sounds.chooseSound('souq', 'new_user');
    sounds.play('souq');
    // Well past the 600 ms delay, so a phrase wrongly scheduled would have been spoken by now.
    vi.advanceTimersByTime(1000);
    expect(fakes().audio.played).toEqual([SOUND_FILES.new_user]);
    expect(fakes().speech.spoken).toEqual([]);
  });

  it('while muted nothing plays', async () => {
    await sounds.loadAlertSounds();
    await sounds.setMuted(true);
    sounds.play('general');
    expect(fakes().audio.played).toEqual([]);
  });

  it('a device without audio or speech plays nothing and never fails', async () => {
    vi.useFakeTimers();
    audioFacility.set(null);
    speechFacility.set(null);
    await sounds.loadAlertSounds();
    // new_user has a phrase, so this call goes through both the audio and the speech checks; the
    // advance below would bring out a throw from a timer.
    expect(() => sounds.play('new_user')).not.toThrow();
    vi.advanceTimersByTime(1000);
  });

  it('a player that cannot be made is tried again on the next call', async () => {
    await sounds.loadAlertSounds();
    fakes().audio.failCreate = true;
    // A failed creation is not remembered, so the second call makes the player anew and one play
    // is recorded.
    sounds.play('souq');
    fakes().audio.failCreate = false;
    sounds.play('souq');
    expect(fakes().audio.played).toEqual([SOUND_FILES.souq]);
  });
});
