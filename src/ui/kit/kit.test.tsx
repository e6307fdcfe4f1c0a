/*
 * Pins the exact look and press behaviour of the kit's buttons, badges, bells, stars and switches.
 * Cases render through `draw`, which sets the language and, when a service is given, the accent;
 * they then reach an element by its text, role or position and compare its resolved styles with
 * expected sizes and colours. Many lookups step through parentElement or children, so a change in
 * a control's nesting can fail a case even when the control looks the same.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { byText, pressableStyle, rnStyle } from '../../test/kit';
import { C } from '../colors';
import { Badge, Btn, ServiceBell, Stars, SupportBell, Toggle } from './index';
import { draw, iconName, svgs, Wallet } from './kit.testing';

describe('Btn', () => {
  // The undefined and 'fancy' rows expect the primary look, so a missing or unknown variant falls
  // back to it. The service rows show which colours follow the accent: under souq, primary turns
  // #F59E2B and ghost takes a pale tint, while dark stays C.ink.
  it.each([
    // variant, service, fill, border colour (1.5 wide), text colour
    ['primary', undefined, C.aqua, null, '#fff'],
    [undefined, undefined, C.aqua, null, '#fff'],
    ['fancy', undefined, C.aqua, null, '#fff'],
    ['dark', undefined, C.ink, null, '#fff'],
    ['good', undefined, C.good, null, '#fff'],
    ['outline', undefined, '#fff', C.line, C.ink],
    ['ghost', undefined, C.foam, null, C.aquaD],
    ['danger', undefined, '#fff', '#F3D2CF', C.danger],
    ['primary', 'souq', '#F59E2B', null, '#fff'],
    ['fancy', 'souq', '#F59E2B', null, '#fff'],
    ['ghost', 'souq', '#FFF3E3', null, '#D2740A'],
    ['dark', 'souq', C.ink, null, '#fff'],
    ['ghost', 'exchange', '#F1EDFF', null, '#6A48E8'],
  ])('%s in %s: fill %s, border %s, text %s', (variant, service, fill, border, text) => {
    const { container } = draw(<Btn variant={variant}>Pay</Btn>, { service });
    const label = byText(container, 'Pay');
    // The label must be a direct child of the button's box; a wrapper between them would make the
    // checks below read the wrong element.
    const box = rnStyle(label.parentElement!);
    expect(box.backgroundColor).toBe(fill);
    // A null border in the table means that no borderWidth is set at all.
    if (border) expect([box.borderWidth, box.borderColor]).toEqual([1.5, border]);
    else expect(box.borderWidth).toBeUndefined();
    expect(rnStyle(label)).toMatchObject({ color: text, fontSize: 15, fontWeight: '600' });
    expect(box).toMatchObject({ borderRadius: 14, paddingVertical: 13, paddingHorizontal: 18, gap: 8, flexDirection: 'row' });
  });

  // Disabled wins over pressed: with both true the opacity is 0.45, neither 0.85 nor the product
  // of the two.
  it.each([
    // disabled, pressed, opacity, onPress called on click
    [false, false, undefined, true],
    [false, true, 0.85, true],
    [true, false, 0.45, false],
    [true, true, 0.45, false],
  ])('disabled %s, pressed %s: opacity %s, press reaches the caller %s', (disabled, pressed, opacity, called) => {
    const onPress = vi.fn();
    const { container } = draw(
      <Btn disabled={disabled} onPress={onPress}>
        Go
      </Btn>,
    );
    const button = byText(container, 'Go').parentElement!;
    // The pressed look is asked for through the flag, without a gesture; the click that follows
    // checks separately whether the press gets through.
    expect(pressableStyle(button, pressed).opacity).toBe(opacity);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it('small, full, Arabic row and a caller style applied last', () => {
    const { container } = draw(
      <Btn small full style={{ backgroundColor: 'red', borderRadius: 2 }}>
        Go
      </Btn>,
      { lang: 'ar' },
    );
    const label = byText(container, 'Go');
    expect(rnStyle(label)).toMatchObject({ fontSize: 13 });
    // The caller's red and radius of 2 replace the button's own fill and radius of 14, while the
    // padding, which that style does not name, keeps the small size's 9 and 14.
    expect(rnStyle(label.parentElement!)).toMatchObject({
      paddingVertical: 9,
      paddingHorizontal: 14,
      alignSelf: 'stretch',
      width: '100%',
      flexDirection: 'row-reverse',
      backgroundColor: 'red',
      borderRadius: 2,
    });
  });

  // The 42 is a number three fragments deep, so the button has to unwrap fragments recursively and
  // treat numbers as text, or it would miss the label style.
  it('texts inside fragments at any depth become labels; icons stay as the caller drew them', () => {
    const { container } = draw(
      <Btn variant="ghost">
        <>
          <Wallet size={16} color="#123456" />
          {'Top up'}
          <>
            <>{42}</>
          </>
        </>
      </Btn>,
    );
    expect(rnStyle(byText(container, 'Top up'))).toMatchObject({ color: C.aquaD, fontSize: 15, fontWeight: '600' });
    expect(rnStyle(byText(container, '42'))).toMatchObject({ color: C.aquaD });
    const [icon] = svgs(container);
    expect(iconName(icon)).toBe('wallet');
    // The ghost variant colours its labels C.aquaD, but the icon's own stroke must survive.
    expect(icon.getAttribute('stroke')).toBe('#123456');
    // icon, text and number sit side by side as direct children of the button row
    expect(byText(container, 'Top up').parentElement).toBe(icon.parentElement);
  });
});

describe('Badge', () => {
  // 'toString' is a name that plain objects inherit, so a status lookup that accepts inherited
  // properties would find a function there. Like 'mystery', it must fall through to the slate tone
  // with the raw status as its text.
  it.each([
    ['completed', 'Completed', C.good],
    ['pending_payment', 'Pending Payment', C.sun],
    ['rejected', 'Rejected', C.danger],
    ['mystery', 'mystery', C.slate],
    ['toString', 'toString', C.slate],
  ])('%s shows "%s" in %s on its tint', (status, text, tone) => {
    const { container } = draw(<Badge status={status} />);
    const label = byText(container, text);
    expect(rnStyle(label)).toMatchObject({ color: tone, fontWeight: '700', fontSize: 11.5 });
    const pill = rnStyle(label.parentElement!);
    // The tint is the tone with the alpha pair 1A appended, 26 of 255 or about a tenth opaque, a
    // form that works for six-digit hex colours.
    expect(pill).toMatchObject({ backgroundColor: tone + '1A', borderRadius: 999, paddingVertical: 4, paddingHorizontal: 9, gap: 5 });
    const [dot] = svgs(container);
    expect([iconName(dot), dot.getAttribute('width'), dot.getAttribute('stroke')]).toEqual(['circle-dot', '11', tone]);
  });

  it('mirrors its row in Arabic and stays as wide as its content', () => {
    const { container } = draw(<Badge status="nothing_known" />, { lang: 'ar' });
    const label = byText(container, 'nothing_known');
    expect(rnStyle(label.parentElement!).flexDirection).toBe('row-reverse');
    // the outer row keeps the pill from stretching across a column
    expect(rnStyle(label.parentElement!.parentElement!)).toMatchObject({ flexDirection: 'row-reverse', alignItems: 'center' });
  });
});

describe('ServiceBell and SupportBell', () => {
  // The dot needs a count above zero: 0, -2, null and undefined all hide it. 'visa' and a missing
  // service both get the plain bell.
  it.each([
    // service, unread, icon, dot shown
    ['exchange', 3, 'banknote', true],
    ['car_wash', 1, 'droplets', true],
    ['flight', undefined, 'plane', false],
    ['souq', 0, 'store', false],
    ['souq', -2, 'store', false],
    ['visa', 2, 'bell', true],
    [undefined, null, 'bell', false],
  ])('%s with %s unread: %s icon, dot %s', (service, unread, icon, dot) => {
    const { container } = draw(<ServiceBell service={service} unread={unread} />);
    const box = container.firstElementChild!;
    expect(rnStyle(box)).toMatchObject({ width: 27, height: 25, alignItems: 'center', justifyContent: 'center' });
    const [svg] = svgs(box);
    expect([iconName(svg), svg.getAttribute('width'), svg.getAttribute('stroke')]).toEqual([icon, '19', C.ink]);
    // The icon is the first child and the dot, when shown, the second; the position check below
    // relies on that order.
    expect(box.children.length).toBe(dot ? 2 : 1);
    if (dot) {
      expect(rnStyle(box.children[1])).toMatchObject({
        position: 'absolute',
        top: 0,
        right: 1,
        width: 9,
        height: 9,
        backgroundColor: C.sun,
        borderWidth: 1.5,
        borderColor: '#fff',
      });
    }
  });

  it('takes size and colour; the support bell is a life buoy with a danger dot', () => {
    const bell = draw(<ServiceBell service="flight" size={24} color="#fff" unread={2} />).container.firstElementChild!;
    // The box grows with the icon, by 8 in width and 6 in height in both sizes tested: 19 gives 27
    // by 25, and 24 gives 32 by 30.
    expect(rnStyle(bell)).toMatchObject({ width: 32, height: 30 });
    expect(svgs(bell)[0].getAttribute('stroke')).toBe('#fff');
    expect(svgs(bell)[0].getAttribute('width')).toBe('24');

    const support = draw(<SupportBell unread={1} />).container.firstElementChild!;
    expect(iconName(svgs(support)[0])).toBe('life-buoy');
    expect(rnStyle(support.children[1]).backgroundColor).toBe(C.danger);
    expect(draw(<SupportBell />).container.firstElementChild!.children.length).toBe(1);
  });
});

describe('Stars', () => {
  const filled = (el: Element) => svgs(el).map((s) => s.getAttribute('fill') === C.sun && s.getAttribute('stroke') === C.sun);

  // A star is filled when its number is at most the value, so 3.5 fills stars 1 to 3 and leaves 4
  // empty. Values outside the range need no clamping: 9 fills all five and -1 none.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [3.5, 3],
    [5, 5],
    [9, 5],
    [-1, 0],
    [Number.NaN, 0],
  ])('value %s fills %s stars', (value, n) => {
    const { container } = draw(<Stars value={value} />);
    expect(filled(container)).toEqual([1, 2, 3, 4, 5].map((i) => i <= n));
    for (const s of svgs(container).slice(n)) expect([s.getAttribute('stroke'), s.getAttribute('fill')]).toEqual(['#D8DEE5', 'none']);
    expect(svgs(container).map((s) => s.getAttribute('width'))).toEqual(['26', '26', '26', '26', '26']);
  });

  it('pressing star n reports n; without onChange nothing is pressable', () => {
    const onChange = vi.fn();
    const { container, getAllByRole } = draw(<Stars value={2} onChange={onChange} size={18} />);
    const buttons = getAllByRole('button');
    expect(buttons).toHaveLength(5);
    // Index 3 is the fourth button, hence the 4 reported below.
    fireEvent.click(buttons[3]);
    expect(onChange).toHaveBeenCalledWith(4);
    expect(svgs(container)[0].getAttribute('width')).toBe('18');

    // The pressable stars drawn above are still in the document, so the search stays inside this
    // second container.
    const still = draw(<Stars value={2} />).container;
    expect(still.querySelectorAll('[role="button"], button')).toHaveLength(0);
  });

  it('lays the stars out in the reading direction with gap 6', () => {
    expect(rnStyle(draw(<Stars value={1} />, { lang: 'ar' }).container.firstElementChild!)).toMatchObject({
      flexDirection: 'row-reverse',
      gap: 6,
    });
  });
});

describe('Toggle', () => {
  // The thumb keeps a gap of 3 at either end: when on, 46 - 22 - 21 = 3, and small, 38 - 19 - 16 =
  // 3. The Arabic rows expect the same offsets, since the thumb does not mirror. `as const` keeps
  // each row a tuple of literals, so `lang` fits the type `draw` takes.
  it.each([
    // on, small, lang, service, track [w, h, fill], thumb [left, size]
    [true, false, 'en', undefined, [46, 27, C.aqua], [22, 21]],
    [false, false, 'en', undefined, [46, 27, '#D5DCE3'], [3, 21]],
    [true, true, 'en', undefined, [38, 22, C.aqua], [19, 16]],
    [false, true, 'en', undefined, [38, 22, '#D5DCE3'], [3, 16]],
    [true, false, 'ar', undefined, [46, 27, C.aqua], [22, 21]],
    [false, true, 'ar', undefined, [38, 22, '#D5DCE3'], [3, 16]],
    [true, false, 'en', 'souq', [46, 27, '#F59E2B'], [22, 21]],
  ] as const)('on %s small %s %s %s', (on, small, lang, service, [w, h, fill], [left, size]) => {
    const onPress = vi.fn();
    const { getByRole } = draw(<Toggle on={on} small={small} onPress={onPress} label="Online" />, { lang, service });
    const target = getByRole('switch');
    expect(target.getAttribute('aria-checked')).toBe(String(on));
    // The finger's target is 44 by 44 at least, whatever the track's size.
    expect(rnStyle(target)).toMatchObject({ minWidth: 44, minHeight: 44 });
    const track = target.firstElementChild!;
    expect(rnStyle(track)).toMatchObject({ width: w, height: h, borderRadius: h / 2, backgroundColor: fill });
    expect(rnStyle(track.firstElementChild!)).toMatchObject({
      position: 'absolute',
      top: 3,
      left,
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: '#fff',
    });
    fireEvent.click(target);
    // The switch reports the press and keeps no state of its own; flipping `on` is left to the
    // caller.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names itself for screen readers and ignores presses while disabled', () => {
    const onPress = vi.fn();
    const { getByRole } = draw(<Toggle on label="Online" disabled onPress={onPress} />);
    const target = getByRole('switch');
    expect(target.getAttribute('aria-label')).toBe('Online');
    expect(target.getAttribute('aria-disabled')).toBe('true');
    // Toggle both disables its Pressable and withholds the handler, so the click has nothing to
    // call.
    fireEvent.click(target);
    expect(onPress).not.toHaveBeenCalled();
  });
});
