/*
 * Drives the sound settings screen through clicks on test ids and checks four outcomes of each
 * step: the text drawn, the inline styles, the values in the fake key-value store and the sound
 * files the fake audio was asked to play. The real alert sound module runs underneath, so its
 * state is reset before each test and loaded from the store before each mount. What the screen
 * shows changes at once after a press, while stored values are read only after a flush.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import * as sounds from '../../session/alertSounds';
import { SOUND_FILES } from '../../session/soundFiles';
import { fakes } from '../../test/setup';

/**
 * Static imports are evaluated before any of this module's own code, so these two awaited imports
 * load the render helper and the screen after the test setup.
 */
const { mountScreen, flush } = await import('../../test/render');
const { SoundSettingsScreen } = await import('./SoundSettingsScreen');

// The module's mute flag and choices outlive a mounted screen, so without this reset one test's
// settings would leak into the next.
beforeEach(() => sounds.resetAlertSoundsState());

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent;
// Inline styles of the drawn element (they follow every new drawing).
const inline = (id: string) => (screen.getByTestId(id) as HTMLElement).style;
/**
 * The icon's tinted box is the first child of the switch; a wrapper put around it would break this
 * lookup.
 */
const muteIconBack = () => (screen.getByTestId('toggle-alert-sounds').firstElementChild as HTMLElement).style.backgroundColor;
const played = () => fakes().audio.played;
/**
 * Gives one pair per picker row in document order: its label and its aria-checked text, 'true' or
 * 'false'.
 */
const choiceRows = (kind: string) =>
  [...document.querySelectorAll(`[data-testid^="choose-${kind}-"]`)].map((e) => [e.textContent, e.getAttribute('aria-checked')]);

/**
 * Loading comes first because the screen copies the settings on its first render only; anything a
 * test puts in the store must be there before this call.
 */
async function open() {
  await sounds.loadAlertSounds();
  return mountScreen(SoundSettingsScreen);
}

describe('sound settings', () => {
  it('lists every kind in order with its title and note; the header, group title and closing note', async () => {
    await open();
    expect(screen.getByText('Notification sounds')).toBeTruthy();
    expect(text('sound.state')).toBe('On — each kind of news has its own sound');
    expect(screen.getByText('Which sound for what')).toBeTruthy();
    expect(screen.getByText('Tap one to hear it. Tap Change to give it a different sound.')).toBeTruthy();
    expect(screen.getByText('Only the office hears these. Customers and exchangers get their notifications silently.')).toBeTruthy();
    const cards = [...document.querySelectorAll('[data-testid^="sound.card."]')].map((e) =>
      e.getAttribute('data-testid')!.slice('sound.card.'.length),
    );
    // Document order is drawing order, so this checks sequence as well as completeness. The dot
    // ending the selector's prefix keeps the surrounding 'sound.cards' view out.
    expect(cards).toEqual(sounds.ALERTS.map((a) => a.name));
    // textContent joins title, note and button label without separators; the play button holds
    // only an icon and adds nothing.
    expect(text('sound.card.new_exchange')).toBe('New exchange requestA till, then “money, money”Change');
    expect(screen.queryByTestId('reset-sounds')).toBeNull();
  });

  it('mutes and unmutes: text, icon tint and dimmed cards follow; turning on plays the general sound, turning off nothing', async () => {
    await open();
    press('toggle-alert-sounds');
    expect(text('sound.state')).toBe('Off — notifications arrive silently');
    expect(sounds.isMuted()).toBe(true);
    expect(inline('sound.cards').opacity).toBe('0.55');
    // the crossed-out speaker sits on a 10 % tint of slate while muted
    expect(muteIconBack()).toBe('rgba(92, 107, 122, 0.1)');
    // The mute flag changes at once, but the store write is awaited here before it is read.
    await flush();
    expect(fakes().kv.data.get('ruvo.sounds.muted')).toBe('1');
    expect(played()).toEqual([]);
    press('play-new_wash'); // silent while muted
    expect(played()).toEqual([]);
    press('toggle-alert-sounds');
    expect(text('sound.state')).toBe('On — each kind of news has its own sound');
    // The list holds a single entry, which also proves that the press made while muted was not
    // queued for later.
    expect(played()).toEqual([SOUND_FILES.general]);
    expect(inline('sound.cards').opacity).toBe('1');
    // the speaker on a 10 % tint of the accent's deep colour (#0C8B98) while on
    expect(muteIconBack()).toBe('rgba(12, 139, 152, 0.1)');
  });

  it('gives new_wash the flight sound: stored, named on the card, checked in the picker, heard at once', async () => {
    await open();
    press('change-new_wash');
    expect(text('change-new_wash')).toBe('Close');
    // Index 1 is new_wash's own row, checked because nothing has been chosen yet.
    expect(choiceRows('new_wash')[1]).toEqual(['New wash request · its own', 'true']);
    press('choose-new_wash-flight');
    await flush();
    expect(fakes().kv.data.get('ruvo.sounds.choices')).toBe('{"new_wash":"flight"}');
    expect(screen.queryByTestId('choose-new_wash-flight')).toBeNull();
    expect(text('sound.note.new_wash')).toBe('Playing: Flights');
    expect(played()).toEqual([SOUND_FILES.flight]);
    press('change-new_wash');
    // Exactly one row is checked, and the own row has lost its mark.
    expect(choiceRows('new_wash').filter(([, on]) => on === 'true')).toEqual([['Flights', 'true']]);
    // only one picker is open at a time
    press('change-souq');
    expect(screen.queryByTestId('choose-new_wash-flight')).toBeNull();
    expect(screen.getByTestId('choose-souq-general')).toBeTruthy();
  });

  it('choosing a kind its own sound removes the choice, and with none left the reset button goes', async () => {
    await open();
    press('change-souq');
    press('choose-souq-general');
    expect(screen.getByTestId('reset-sounds')).toBeTruthy();
    press('change-souq');
    press('choose-souq-souq');
    await flush();
    // Dropping the last choice stores an empty object, whereas the reset button removes the key
    // altogether.
    expect(fakes().kv.data.get('ruvo.sounds.choices')).toBe('{}');
    expect(screen.queryByTestId('reset-sounds')).toBeNull();
    expect(text('sound.note.souq')).toBe('Any souq news');
  });

  it('"Put them all back" removes the stored choices and leaves an open picker open', async () => {
    // Seeded before opening, so these choices take the path of ones saved earlier.
    fakes().kv.data.set('ruvo.sounds.choices', '{"new_user":"general","flight":"souq"}');
    await open();
    expect(text('sound.note.new_user')).toBe('Playing: Everything else');
    press('change-flight');
    press('reset-sounds');
    await flush();
    expect(fakes().kv.data.has('ruvo.sounds.choices')).toBe(false);
    expect(screen.queryByTestId('reset-sounds')).toBeNull();
    expect(text('sound.note.new_user')).toBe('A chime, then “hello”');
    // Flight's picker was opened before the reset, and resetting must not close it.
    expect(screen.getByTestId('choose-flight-flight')).toBeTruthy();
  });

  it('picking while muted still stores the choice', async () => {
    fakes().kv.data.set('ruvo.sounds.muted', '1');
    await open();
    expect(text('sound.state')).toBe('Off — notifications arrive silently');
    press('change-general');
    press('choose-general-new_user');
    await flush();
    expect(fakes().kv.data.get('ruvo.sounds.choices')).toBe('{"general":"new_user"}');
    expect(played()).toEqual([]);
  });

  it('keeps English texts for the untranslated keys in Arabic, and the translated title', async () => {
    // Loads and mounts by hand because open() takes no language.
    await sounds.loadAlertSounds();
    await mountScreen(SoundSettingsScreen, { lang: 'ar' });
    expect(screen.getByText('أصوات الإشعارات')).toBeTruthy();
    expect(screen.getByText('Alert sounds')).toBeTruthy();
    expect(text('sound.card.car_wash')).toBe('Car washAny car wash newsChange');
  });
});
