/*
 * Draws the kit's components through `draw`, in English or Arabic, and checks what reaches the
 * rendered elements rather than how each component is written. Styles are read back as one merged
 * object with `rnStyle`, so the assertions see the outcome of defaults, language and caller
 * overrides together. Properties with no trace in the DOM, such as the font-scale cap, are read
 * from the React props above an element. Expected numbers and colours are written out, so a change
 * of look in a component has to be repeated here.
 */
import { fireEvent } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { allPropsOfType, byText, propsAbove, rnStyle } from '../../test/kit';
import { C } from '../colors';
import { ArrowLeft, ArrowRight, Bell, Car, ChevronLeft, ChevronRight } from '../icons';
import { Btn, DirIcon, Field, Inline, MAX_FONT_SCALE, MiniMap, MOTORBIKE, Row, T } from './index';
import { draw, iconName, svgs } from './kit.testing';

describe('font scale and text direction', () => {
  // The test is for the key's presence, not its value, so a component that passes the cap on as
  // undefined would still be the match.
  const cap = (el: Element) => propsAbove(el, (p) => 'maxFontSizeMultiplier' in p).maxFontSizeMultiplier;

  it('T and the Field input grow up to 1.2; a caller cap replaces it; button labels are not capped', () => {
    expect(MAX_FONT_SCALE).toBe(1.2);
    const { container } = draw(
      <>
        <T>capped</T>
        <T maxFontSizeMultiplier={2}>own cap</T>
        <Btn>label</Btn>
      </>,
    );
    expect(cap(byText(container, 'capped'))).toBe(1.2);
    expect(cap(byText(container, 'own cap'))).toBe(2);
    // The label is found by its element type because `cap` needs the key to exist somewhere, while
    // here its absence from the `Text` itself is the point.
    const labelProps = propsAbove(byText(container, 'label'), (_p, f) => f.elementType === Text);
    expect(labelProps.maxFontSizeMultiplier).toBeUndefined();

    const field = draw(<Field placeholder="x" />);
    const fieldOwn = draw(<Field placeholder="y" maxFontSizeMultiplier={1.5} placeholderTextColor="#000" />);
    const [input] = allPropsOfType(field.container, TextInput);
    const [inputOwn] = allPropsOfType(fieldOwn.container, TextInput);
    expect([input.maxFontSizeMultiplier, input.placeholderTextColor]).toEqual([1.2, '#9AA7B2']);
    expect([inputOwn.maxFontSizeMultiplier, inputOwn.placeholderTextColor]).toEqual([1.5, '#000']);
  });

  // Language alone decides the direction, while a caller's `textAlign` replaces only the
  // alignment. In the last row Arabic text with its own `left` is aligned left yet still runs
  // right to left, because `T` puts the caller's style after its own defaults.
  it.each([
    ['en', undefined, 'left', 'ltr'],
    ['ar', undefined, 'right', 'rtl'],
    ['en', 'center', 'center', 'ltr'],
    ['ar', 'center', 'center', 'rtl'],
    ['ar', 'left', 'left', 'rtl'],
  ] as const)('T in %s with textAlign %s aligns %s, direction %s', (lang, own, align, dir) => {
    const { container } = draw(<T style={own ? { textAlign: own } : undefined}>word</T>, { lang });
    expect(rnStyle(byText(container, 'word'))).toMatchObject({ textAlign: align, writingDirection: dir });
  });
});

describe('Field', () => {
  it('labels the input and passes every input property through', () => {
    const onChangeText = vi.fn();
    const { container, getByTestId } = draw(
      <Field
        label="Phone"
        value="0912"
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        maxLength={11}
        testID="f.phone"
        style={{ fontSize: 20 }}
      />,
      { lang: 'ar' },
    );
    expect(rnStyle(byText(container, 'Phone'))).toMatchObject({
      fontWeight: '600',
      fontSize: 12.5,
      color: C.slate,
      textAlign: 'right',
      marginBottom: 6,
    });
    const [input] = allPropsOfType(container, TextInput);
    expect(input).toMatchObject({ value: '0912', keyboardType: 'phone-pad', maxLength: 11, testID: 'f.phone' });
    // Only `fontSize` comes from the caller; the border, padding and colours beside it show that a
    // caller style is merged over the defaults and does not replace them.
    expect(rnStyle(getByTestId('f.phone'))).toMatchObject({
      borderWidth: 1.5,
      borderColor: C.line,
      borderRadius: 13,
      paddingVertical: 12,
      paddingHorizontal: 14,
      fontSize: 20,
      color: C.ink,
      textAlign: 'right',
      writingDirection: 'rtl',
    });
    // The change is fired on the DOM input, but the handler must receive the plain string, as
    // React Native's `onChangeText` does, and not an event.
    fireEvent.change(getByTestId('f.phone'), { target: { value: '09121' } });
    expect(onChangeText).toHaveBeenCalledWith('09121');
    expect(rnStyle(container.firstElementChild!).marginBottom).toBe(12);
  });

  it('draws no label line without a label', () => {
    const { container } = draw(<Field placeholder="Name" />);
    expect(container.firstElementChild!.children).toHaveLength(1);
  });
});

describe('DirIcon', () => {
  // Arrows and chevrons swap with their opposite in Arabic only. `Bell` has no direction, so it
  // must come through unchanged in a right-to-left language.
  it.each([
    [ArrowLeft, 'en', 'arrow-left'],
    [ArrowLeft, 'ar', 'arrow-right'],
    [ArrowRight, 'ar', 'arrow-left'],
    [ChevronLeft, 'ar', 'chevron-right'],
    [ChevronRight, 'ar', 'chevron-left'],
    [ChevronRight, 'en', 'chevron-right'],
    [Bell, 'ar', 'bell'],
  ] as const)('%#: draws %s in %s as %s with the given props', (icon, lang, drawn) => {
    const { container } = draw(<DirIcon icon={icon} size={22} color="#0C8B98" />, { lang });
    const [svg] = svgs(container);
    expect([iconName(svg), svg.getAttribute('width'), svg.getAttribute('stroke')]).toEqual([drawn, '22', '#0C8B98']);
  });
});

describe('MiniMap', () => {
  // The last column is the washer's left and top, or null when no motorbike may be drawn. A
  // missing status reads the same as `pending`.
  it.each([
    ['on_the_way', 'Washer on the way', ['20%', '78%']],
    ['arrived', 'Washer at your car', ['50%', '50%']],
    ['washing', 'Washer at your car', ['50%', '50%']],
    ['completed', 'Wash complete', null],
    ['accepted', 'Assigned', null],
    ['pending', 'Live map', null],
    [undefined, 'Live map', null],
  ] as const)('%s: "%s", washer at %s', (status, label, at) => {
    // The same label and the same `left` values are expected in both languages: the map's texts
    // stay English and its positions are not mirrored for Arabic.
    for (const lang of ['en', 'ar'] as const) {
      const { container, unmount } = draw(<MiniMap status={status} />, { lang });
      const panel = container.firstElementChild!;
      expect(rnStyle(panel)).toMatchObject({
        height: 180,
        borderRadius: 18,
        backgroundColor: '#DDEAF0',
        borderWidth: 1.5,
        borderColor: C.line,
        overflow: 'hidden',
      });
      const pill = byText(container, label).parentElement!;
      expect(rnStyle(pill)).toMatchObject({
        position: 'absolute',
        left: 12,
        bottom: 12,
        backgroundColor: 'rgba(255,255,255,.92)',
        borderRadius: 10,
      });
      expect(rnStyle(byText(container, label))).toMatchObject({ fontWeight: '600', fontSize: 12, color: C.ink });
      const you = byText(container, 'You').parentElement!;
      expect(rnStyle(you)).toMatchObject({ left: '50%', marginLeft: -18, top: '35%', backgroundColor: C.ink });
      // The text is searched first so that `byText` is asked for the motorbike only when it is
      // there; null then stands for no washer.
      const washer = container.textContent!.includes(MOTORBIKE) ? byText(container, MOTORBIKE).parentElement! : null;
      if (at) {
        // The margins of -18 are half of the 36 size, so the percentages place the marker's centre
        // and not its corner. In a panel 300 wide, 20% is 60: the left edge lands at 42 and the
        // centre at 60.
        expect(rnStyle(washer!)).toMatchObject({
          left: at[0],
          top: at[1],
          marginLeft: -18,
          marginTop: -18,
          width: 36,
          height: 36,
          borderRadius: 18,
          backgroundColor: C.aqua,
          borderWidth: 3,
        });
        expect(rnStyle(byText(container, MOTORBIKE)).fontSize).toBe(18);
      } else {
        expect(washer).toBeNull();
      }
      unmount();
    }
  });

  it('draws three roads each way', () => {
    const { container } = draw(<MiniMap status="accepted" />);
    // Roads are recognised by their colour alone, so a new child in this colour would be taken for
    // a road if it were also 8 thick.
    const roads = [...container.firstElementChild!.children].map((c) => rnStyle(c)).filter((s) => s.backgroundColor === '#CBD9E1');
    expect(roads.filter((s) => s.height === 8).map((s) => s.top)).toEqual([40, 95, 150]);
    // Upright roads are placed in percentages because the panel's width varies, while the level
    // ones use fixed offsets inside the fixed height of 180.
    expect(roads.filter((s) => s.width === 8).map((s) => s.left)).toEqual(['17.5%', '42.5%', '67.5%']);
  });
});

describe('Inline and Row', () => {
  it('skips absent and false items, draws texts as T, elements unchanged and components as icons', () => {
    const { container } = draw(
      <Inline
        items={['Plan', undefined, false, null, 3, <Text key="x">ready</Text>, Car, { not: 'an icon' }]}
        textStyle={{ color: '#ABCDEF', fontSize: 12 }}
      />,
    );
    const row = container.firstElementChild!;
    expect(rnStyle(row)).toMatchObject({ flexDirection: 'row', gap: 6, alignItems: 'center' });
    // Eight items go in and four are drawn: 'Plan', 3, the ready element and the car. Undefined,
    // false, null and the plain object each give null, and the fragment around an item adds no
    // node of its own.
    expect(row.children).toHaveLength(4);
    expect(rnStyle(byText(container, 'Plan'))).toMatchObject({ color: '#ABCDEF', fontSize: 12, textAlign: 'left' });
    expect(rnStyle(byText(container, '3')).color).toBe('#ABCDEF');
    // A ready-made element keeps its own style; `textStyle` reaches only the strings and numbers,
    // and its colour the icons.
    expect(rnStyle(byText(container, 'ready')).color).toBeUndefined();
    const [icon] = svgs(container);
    expect([iconName(icon), icon.getAttribute('width'), icon.getAttribute('stroke')]).toEqual(['car', '14', '#ABCDEF']);
  });

  it('a single item is a list of one; an icon without a text colour is slate; no items draw nothing', () => {
    expect(
      draw(<Inline items={Car} />)
        .container.querySelector('svg')!
        .getAttribute('stroke'),
    ).toBe(C.slate);
    expect(draw(<Inline items="one" />).container.textContent).toBe('one');
    // Only absent `items` remove the row altogether. An empty array would still draw the empty row
    // view.
    expect(draw(<Inline />).container.innerHTML).toBe('');
  });

  it('Row puts a at the reading start in ink and b at the end in slate', () => {
    const { container } = draw(<Row a={['Total', false]} b="12 000" />, { lang: 'ar' });
    // Mirroring is done by the flex direction alone. The children keep their order in the tree, so
    // `a` is still the first child below even though Arabic shows it on the right.
    expect(rnStyle(container.firstElementChild!)).toMatchObject({
      flexDirection: 'row-reverse',
      justifyContent: 'space-between',
      paddingVertical: 3,
    });
    expect(rnStyle(byText(container, 'Total'))).toMatchObject({ color: C.ink, fontSize: 13.5, fontWeight: '500', textAlign: 'right' });
    expect(rnStyle(byText(container, '12 000'))).toMatchObject({ color: C.slate, fontSize: 13 });
    const parts = container.firstElementChild!.children;
    expect(parts[0].textContent).toBe('Total');
    expect(parts[1].textContent).toBe('12 000');
  });

  it('Row with only b keeps b at the far end', () => {
    const { container } = draw(<Row b="value" />);
    const parts = container.firstElementChild!.children;
    // An empty view takes the place of `a`. With a single child, `space-between` would put `b` at
    // the reading start instead of the far end.
    expect(parts).toHaveLength(2);
    expect(parts[1].textContent).toBe('value');
  });
});
