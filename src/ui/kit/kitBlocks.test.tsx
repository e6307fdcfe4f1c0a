/*
 * Pins the look of the kit's layout blocks in English and Arabic, then the names and roles its
 * controls give to screen readers. The first group draws each block, walks to an element by text
 * or child position and compares resolved styles with expected values, so nesting matters as much
 * as looks. The second group uses `failureOf` to catch the error a control throws while drawing
 * when its name is missing or unsuitable, and role and label queries to check the names that are
 * accepted.
 */
import { fireEvent } from '@testing-library/react';
import { Image, Pressable, Text, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { getBaseUrl } from '../../api';
import { allPropsOfType, byText, rnStyle } from '../../test/kit';
import { C } from '../colors';
import { Bell, Car } from '../icons';
import { Btn, Card, choiceProps, Empty, Field, Head, Hr, Photo, Section, Stat, T, TAB_LIST, tabProps, Tap, VTag } from './index';
import { draw, failureOf, iconName, svgs, Wallet } from './kit.testing';

describe('Head, Photo, Card and the other blocks', () => {
  // The emoji is one code point but two UTF-16 units, so taking `name[0]` would show half a
  // character; the initial has to be cut by code point. An empty or missing name gives an empty
  // avatar, not a placeholder letter.
  it.each([
    ['Sara Ahmadi', 'S'],
    ['', ''],
    [undefined, ''],
    ['\u{1F600} smile', '\u{1F600}'],
  ])('Head for %j shows the initial %j', (name, letter) => {
    const { container } = draw(<Head name={name} sub="Customer" phone="0912 345 6789" badge />);
    const avatar = container.firstElementChild!.firstElementChild!;
    expect(rnStyle(avatar)).toMatchObject({ width: 56, height: 56, borderRadius: 28, backgroundColor: C.ink });
    expect(avatar.textContent).toBe(letter);
    // The letter's element must exist even when there is no letter, because this check also runs
    // for the rows with an empty initial.
    expect(rnStyle(avatar.firstElementChild!)).toMatchObject({ color: '#fff', fontWeight: '700', fontSize: 22 });
    // Icons are listed in document order, so this also fixes the badge before the phone.
    expect(svgs(container).map(iconName)).toEqual(['badge-check', 'phone']);
  });

  it('Head mirrors for Arabic and leaves out absent parts', () => {
    const { container } = draw(<Head name="Ali" />, { lang: 'ar' });
    expect(rnStyle(container.firstElementChild!)).toMatchObject({ flexDirection: 'row-reverse', gap: 14, marginBottom: 22 });
    // The second child is the text column beside the avatar; flex-end moves its lines to the right
    // edge for Arabic.
    expect(rnStyle(container.firstElementChild!.children[1])).toMatchObject({ alignItems: 'flex-end' });
    expect(svgs(container)).toHaveLength(0);
    expect(rnStyle(byText(container, 'Ali'))).toMatchObject({ fontWeight: '700', fontSize: 19, color: C.ink });

    // a phone number keeps its left-to-right order inside the Arabic layout
    const withPhone = draw(<Head name="Ali" phone="0912 345 6789" />, { lang: 'ar' });
    // Direction and alignment are set apart: the digits run left to right while the line still
    // sits on the right.
    expect(rnStyle(byText(withPhone.container, '0912 345 6789'))).toMatchObject({
      fontSize: 12.5,
      color: C.slate,
      writingDirection: 'ltr',
      textAlign: 'right',
    });
  });

  it('Photo loads the picture from the server base URL, else shows a camera', () => {
    const withUrl = draw(<Photo url="/uploads/car-1.jpg" label="front view" />);
    const [img] = allPropsOfType(withUrl.container, Image);
    // The base URL and the path are joined with nothing between them, so the path has to bring its
    // own leading slash.
    expect((img.source as { uri: string }).uri).toBe(`${getBaseUrl()}/uploads/car-1.jpg`);
    expect(rnStyle(byText(withUrl.container, 'front view'))).toMatchObject({
      position: 'absolute',
      left: 8,
      bottom: 7,
      color: '#fff',
      fontWeight: '700',
      fontSize: 11,
      textTransform: 'capitalize',
    });
    expect(svgs(withUrl.container)).toHaveLength(0);

    const empty = draw(<Photo label="back" />);
    expect(allPropsOfType(empty.container, Image)).toHaveLength(0);
    const [camera] = svgs(empty.container);
    expect([iconName(camera), camera.getAttribute('width'), camera.getAttribute('stroke')]).toEqual(['camera', '20', '#B6C2CD']);
    // Over a picture the label is white; on the pale placeholder it turns slate so that it stays
    // readable.
    expect(rnStyle(byText(empty.container, 'back')).color).toBe(C.slate);
    expect(rnStyle(empty.container.firstElementChild!)).toMatchObject({
      flex: 1,
      height: 90,
      borderRadius: 13,
      borderWidth: 1.5,
      borderColor: C.line,
      backgroundColor: '#F0F3F6',
      overflow: 'hidden',
    });
  });

  it('Card: border in line, or in the accent when selected; pressable only with onPress', () => {
    const onPress = vi.fn();
    const plain = draw(
      <Card>
        <T>a</T>
      </Card>,
    ).container.firstElementChild!;
    expect(rnStyle(plain)).toMatchObject({ backgroundColor: '#fff', borderRadius: 18, padding: 16, borderWidth: 1.5, borderColor: C.line });
    const picked = draw(
      <Card selected onPress={onPress} style={{ padding: 4 }}>
        <T>b</T>
      </Card>,
      { service: 'souq' },
    );
    const card = byText(picked.container, 'b').parentElement!;
    // The caller's padding of 4 replaces the card's usual 16, and the selected border takes the
    // souq accent where an unselected card uses C.line.
    expect(rnStyle(card)).toMatchObject({ borderColor: '#F59E2B', padding: 4 });
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The card has just answered a click, yet it must not carry a button role.
    expect(picked.container.querySelectorAll('button, [role="button"]')).toHaveLength(0);
  });

  it('Stat: hot and plain looks, icon at the reading start', () => {
    const hot = draw(<Stat icon={Wallet} label="Earned" value="120" hot />, { lang: 'ar' });
    const card = hot.container.firstElementChild!;
    expect(rnStyle(card)).toMatchObject({ padding: 14, backgroundColor: C.foam, borderColor: C.aqua, borderWidth: 1.5 });
    // In a column, alignSelf works along the horizontal axis, so flex-end puts the icon on the
    // right, where Arabic reading starts.
    expect(rnStyle(card.firstElementChild!)).toMatchObject({ alignSelf: 'flex-end', marginBottom: 8 });
    expect(svgs(card)[0].getAttribute('stroke')).toBe(C.aquaD);
    expect(rnStyle(byText(card, '120'))).toMatchObject({
      fontWeight: '700',
      fontSize: 26,
      lineHeight: 30,
      color: C.ink,
      textAlign: 'right',
    });
    expect(rnStyle(byText(card, 'Earned'))).toMatchObject({ fontSize: 12, color: C.slate, marginTop: 4 });
    // The value here is a number and the icon is left out; without `hot` the card goes back to
    // white with a plain border.
    const plain = draw(<Stat label="Jobs" value={4} />).container.firstElementChild!;
    expect(rnStyle(plain)).toMatchObject({ backgroundColor: '#fff', borderColor: C.line });
  });

  it('Section, Empty, VTag, Tap and Hr', () => {
    const s = draw(
      <Section title="Recent" action={<Text>All</Text>}>
        <T>body</T>
      </Section>,
      { lang: 'ar' },
    );
    expect(rnStyle(s.container.firstElementChild!).marginBottom).toBe(22);
    // The uppercase is a style and changes only what is painted, so the text in the document, and
    // the lookup, stay 'Recent'.
    expect(rnStyle(byText(s.container, 'Recent'))).toMatchObject({
      color: C.slate,
      fontWeight: '600',
      fontSize: 13,
      textTransform: 'uppercase',
      letterSpacing: 0.4,
    });
    // The title's parent is the row it shares with the action; space-between pushes the two to
    // opposite ends, and Arabic swaps the ends.
    expect(rnStyle(byText(s.container, 'Recent').parentElement!)).toMatchObject({
      flexDirection: 'row-reverse',
      justifyContent: 'space-between',
      marginBottom: 10,
    });

    const e = draw(<Empty icon={Car} title="No cars" body="Add your first car" />);
    // The radius of 31 is half of 62, which makes the icon's backdrop a circle.
    expect(rnStyle(svgs(e.container)[0].parentElement!)).toMatchObject({
      width: 62,
      height: 62,
      borderRadius: 31,
      backgroundColor: C.foam,
      marginBottom: 14,
    });
    expect(svgs(e.container)[0].getAttribute('width')).toBe('26');
    expect(rnStyle(byText(e.container, 'No cars'))).toMatchObject({
      fontWeight: '700',
      fontSize: 17,
      textAlign: 'center',
      marginBottom: 5,
    });
    expect(rnStyle(byText(e.container, 'Add your first car'))).toMatchObject({
      fontSize: 13.5,
      lineHeight: 19,
      maxWidth: 250,
      textAlign: 'center',
    });

    const v = draw(<VTag icon={Car} label="Sedan" />);
    expect(rnStyle(byText(v.container, 'Sedan'))).toMatchObject({ color: C.aquaD, fontWeight: '700', fontSize: 11 });
    expect(rnStyle(byText(v.container, 'Sedan').parentElement!)).toMatchObject({
      backgroundColor: C.foam,
      gap: 4,
      paddingVertical: 4,
      paddingHorizontal: 9,
    });
    expect(svgs(v.container)[0].getAttribute('width')).toBe('11');

    const onPress = vi.fn();
    const tap = draw(
      <Tap onPress={onPress} label="Notifications" style={{ backgroundColor: '#fff' }}>
        <Bell size={18} />
      </Tap>,
    ).container.firstElementChild!;
    // a 38 x 38 tile that takes touches in a 44 x 44 square
    expect(rnStyle(tap)).toMatchObject({ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' });
    expect(tap.getAttribute('aria-label')).toBe('Notifications');
    // The caller's style lands on the inner tile, not on the touch target, so the background
    // paints 38 by 38 while the outer 44 by 44 square stays unpainted by it.
    expect(rnStyle(tap.firstElementChild!)).toMatchObject({
      width: 38,
      height: 38,
      borderRadius: 11,
      backgroundColor: '#fff',
      alignItems: 'center',
    });
    fireEvent.click(tap);
    expect(onPress).toHaveBeenCalled();

    expect(rnStyle(draw(<Hr style={{ marginVertical: 2 }} />).container.firstElementChild!)).toMatchObject({
      height: 1,
      backgroundColor: C.line,
      marginVertical: 2,
    });
  });
});

describe('names and roles for screen readers', () => {
  // The blank label matters because two spaces are a truthy string: a plain check for a missing
  // value would let them through, leaving the button without a usable name.
  it.each([
    ['no label', undefined],
    ['an empty label', ''],
    ['a blank label', '  '],
  ])('an icon button with %s fails, naming the control', (_what, label) => {
    // If the button drew after all, `failureOf` would give null and toMatch would fail on it. The
    // message must quote the testID, which tells a developer which control to mend.
    expect(
      failureOf(
        // @ts-expect-error: the label is required by the type as well
        <Tap onPress={() => undefined} label={label} testID="header.call">
          <Bell size={17} color={C.ink} />
        </Tap>,
      ),
    ).toMatch(/"header\.call" shows only an icon and needs a label/);
  });

  it('an icon button with a label is a named button; so is a button with only an icon and a label', () => {
    const { getByRole } = draw(
      <>
        <Tap onPress={() => undefined} label="Call">
          <Bell size={17} color={C.ink} />
        </Tap>
        <Btn onPress={() => undefined} label="Send" busy>
          <Bell size={16} color="#fff" />
        </Btn>
      </>,
    );
    expect(getByRole('button', { name: 'Call' })).toBeTruthy();
    // Finding the button by 'Send' shows that it keeps its name while busy.
    expect(getByRole('button', { name: 'Send' }).getAttribute('aria-busy')).toBe('true');
  });

  it('a button without children or label fails; a named button must start with its visible text', () => {
    expect(failureOf(<Btn onPress={() => undefined} testID="x.go" />)).toMatch(/"x\.go" shows only an icon/);
    // People using voice control say the words they see, so a label that replaces the visible text
    // is refused. It may add to that text, and the comparison ignores case: 'pay now, by card'
    // passes for 'Pay now'.
    expect(failureOf(<Btn label="Confirm the booking">Pay now</Btn>)).toMatch(/"Pay now" is named "Confirm the booking"/);
    expect(failureOf(<Btn label="pay now, by card">Pay now</Btn>)).toBeNull();
    const { getByRole } = draw(<Btn label="Pay now, 120,000 Toman">Pay now</Btn>);
    expect(getByRole('button', { name: 'Pay now, 120,000 Toman' })).toBeTruthy();
  });

  it("a labelled field names its input by the label; a caller's own name wins", () => {
    // The two fields differ in where the name comes from, and the testID shows which input each
    // name reached. A string given to getByLabelText has to match the whole label, so 'Note' alone
    // would not satisfy the second lookup.
    const { getByLabelText } = draw(
      <>
        <Field label="Contact phone" testID="f.phone" />
        <Field label="Note" accessibilityLabel="Note for the washer" testID="f.note" />
      </>,
    );
    expect(getByLabelText('Contact phone').getAttribute('data-testid')).toBe('f.phone');
    expect(getByLabelText('Note for the washer').getAttribute('data-testid')).toBe('f.note');
  });

  it('choices are radios (one of a group) or checkboxes (any of it) with a checked state; tabs sit in a tab list', () => {
    // The first argument of `tabProps` and `choiceProps` is the selected or checked state; a true
    // second argument to `choiceProps` turns the radio into a checkbox.
    const { getAllByRole, getByRole } = draw(
      <>
        <View {...TAB_LIST}>
          {['Buying', 'Selling'].map((k) => (
            <Pressable key={k} {...tabProps(k === 'Selling')} onPress={() => undefined}>
              <Text>{k}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable {...choiceProps(true)} onPress={() => undefined}>
          <Text>Domestic</Text>
        </Pressable>
        <Pressable {...choiceProps(false, true)} onPress={() => undefined}>
          <Text>Monday</Text>
        </Pressable>
      </>,
    );
    const tabs = getAllByRole('tab');
    // Each tab's direct parent must be the tab list, so a wrapper around a tab would fail here.
    // Buying comes first and is unselected, Selling second and selected.
    expect(tabs.map((e) => [e.parentElement?.getAttribute('role'), e.getAttribute('aria-selected')])).toEqual([
      ['tablist', 'false'],
      ['tablist', 'true'],
    ]);
    // These choices have no label of their own, so their names come from the text inside them.
    expect(getByRole('radio', { name: 'Domestic' }).getAttribute('aria-checked')).toBe('true');
    expect(getByRole('checkbox', { name: 'Monday' }).getAttribute('aria-checked')).toBe('false');
    // No button says it is selected: that state is not a button's.
    expect(document.querySelector('[role="button"][aria-selected]')).toBeNull();
  });
});
