/*
 * Renders the settings building blocks in a right-to-left language and checks the drawn direction,
 * the mirrored chevron and the texts, then covers the avatar's initial and its group form.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { chatPalette } from '../conversation';
import { Avatar, avatarInitial } from '../home/Avatar';
import { Star } from '../icons';
import { ChatEmpty, Group, Row, TopBar } from './kit';

/**
 * `settle` retries until the drawing has caught up, which the language change below needs.
 */
const { mountScreen, settle, setLanguage } = await import('../../test/render');
const p = chatPalette(false);

describe('the settings kit', () => {
  it('in Arabic the bar and rows run right to left with the chevron mirrored; a row without value shows only its label', async () => {
    await mountScreen(
      () => (
        <>
          <TopBar title="الإعدادات" palette={p} />
          <Group palette={p}>
            <Row label="الخصوصية" palette={p} icon={Star} testID="row" />
          </Group>
          <ChatEmpty icon={Star} title="لا شيء" body="فارغ" palette={p} />
        </>
      ),
      { lang: 'ar' },
    );
    await setLanguage('ar');
    // The drawn style: the props read from fibers can be those of the first, English render.
    const direction = (id: string) => getComputedStyle(screen.getByTestId(id)).flexDirection;
    // This first check waits for the Arabic drawing; the ones after it can then read the page
    // directly.
    await settle(() => expect(direction('chat.topBar')).toBe('row-reverse'));
    expect(direction('row')).toBe('row-reverse');
    // The mirror sits on the wrapper around the icon, which is the back button's first child.
    expect(getComputedStyle(screen.getByTestId('chat.topBar.back').firstElementChild!).transform).toContain('scaleX(-1)');
    // An exact match proves that no extra text is drawn for the absent value.
    expect(screen.getByTestId('row').textContent).toBe('الخصوصية');
    expect(screen.getByTestId('chat.empty.title').textContent).toBe('لا شيء');
  });

  // Names are trimmed before the first letter is taken and upper-cased, so blank ones end as "?";
  // the Arabic letter has no case and stays as it is.
  it.each([
    ['  sara ', 'S'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['علي', 'ع'],
  ])('the avatar initial of %j is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('a group without a photo shows no initial', async () => {
    await mountScreen(() => <Avatar name="Team" group />);
    // Waiting for the avatar first keeps the null check below from passing merely because nothing
    // is drawn yet.
    await settle(() => expect(screen.getByTestId('chat.avatar')).toBeTruthy());
    expect(screen.queryByTestId('chat.avatar.initial')).toBeNull();
  });
});
