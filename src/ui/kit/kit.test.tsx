import { fireEvent, render } from '@testing-library/react';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { getBaseUrl } from '../../api';
import { allPropsOfType, byText, pressableStyle, propsAbove, rnStyle } from '../../test/kit';
import { AccentProvider } from '../accent';
import { C } from '../colors';
import { ArrowLeft, ArrowRight, Bell, Car, ChevronLeft, ChevronRight, Wallet as WalletIcon, type IconComponent } from '../icons';
import {
  Badge,
  Btn,
  Card,
  choiceProps,
  DirIcon,
  Empty,
  Field,
  Head,
  Hr,
  Inline,
  KitLangProvider,
  MAX_FONT_SCALE,
  MiniMap,
  MOTORBIKE,
  Photo,
  Row,
  Section,
  ServiceBell,
  Stars,
  Stat,
  SupportBell,
  T,
  TAB_LIST,
  tabProps,
  Tap,
  Toggle,
  VTag,
} from './index';

type Lang = 'en' | 'ar';

const Wallet = WalletIcon as IconComponent;

function draw(ui: ReactElement, { lang = 'en', service }: { lang?: Lang; service?: string } = {}) {
  const inner = service ? <AccentProvider service={service}>{ui}</AccentProvider> : ui;
  return render(<KitLangProvider lang={lang}>{inner}</KitLangProvider>);
}

const svgs = (el: Element) => [...el.querySelectorAll('svg')];
const iconName = (svg: Element) => [...svg.classList].find((c) => c.startsWith('lucide-'))?.slice('lucide-'.length);

describe('Btn', () => {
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
    const box = rnStyle(label.parentElement!);
    expect(box.backgroundColor).toBe(fill);
    if (border) expect([box.borderWidth, box.borderColor]).toEqual([1.5, border]);
    else expect(box.borderWidth).toBeUndefined();
    expect(rnStyle(label)).toMatchObject({ color: text, fontSize: 15, fontWeight: '600' });
    expect(box).toMatchObject({ borderRadius: 14, paddingVertical: 13, paddingHorizontal: 18, gap: 8, flexDirection: 'row' });
  });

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
    expect(icon.getAttribute('stroke')).toBe('#123456');
    // icon, text and number sit side by side as direct children of the button row
    expect(byText(container, 'Top up').parentElement).toBe(icon.parentElement);
  });
});

describe('Badge', () => {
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
    fireEvent.click(buttons[3]);
    expect(onChange).toHaveBeenCalledWith(4);
    expect(svgs(container)[0].getAttribute('width')).toBe('18');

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
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names itself for screen readers and ignores presses while disabled', () => {
    const onPress = vi.fn();
    const { getByRole } = draw(<Toggle on label="Online" disabled onPress={onPress} />);
    const target = getByRole('switch');
    expect(target.getAttribute('aria-label')).toBe('Online');
    expect(target.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(target);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('font scale and text direction', () => {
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
    const labelProps = propsAbove(byText(container, 'label'), (_p, f) => f.elementType === Text);
    expect(labelProps.maxFontSizeMultiplier).toBeUndefined();

    const field = draw(<Field placeholder="x" />);
    const fieldOwn = draw(<Field placeholder="y" maxFontSizeMultiplier={1.5} placeholderTextColor="#000" />);
    const [input] = allPropsOfType(field.container, TextInput);
    const [inputOwn] = allPropsOfType(fieldOwn.container, TextInput);
    expect([input.maxFontSizeMultiplier, input.placeholderTextColor]).toEqual([1.2, '#9AA7B2']);
    expect([inputOwn.maxFontSizeMultiplier, inputOwn.placeholderTextColor]).toEqual([1.5, '#000']);
  });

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
  it.each([
    ['on_the_way', 'Washer on the way', ['20%', '78%']],
    ['arrived', 'Washer at your car', ['50%', '50%']],
    ['washing', 'Washer at your car', ['50%', '50%']],
    ['completed', 'Wash complete', null],
    ['accepted', 'Assigned', null],
    ['pending', 'Live map', null],
    [undefined, 'Live map', null],
  ] as const)('%s: "%s", washer at %s', (status, label, at) => {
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
      const washer = container.textContent!.includes(MOTORBIKE) ? byText(container, MOTORBIKE).parentElement! : null;
      if (at) {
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
    const roads = [...container.firstElementChild!.children].map((c) => rnStyle(c)).filter((s) => s.backgroundColor === '#CBD9E1');
    expect(roads.filter((s) => s.height === 8).map((s) => s.top)).toEqual([40, 95, 150]);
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
    expect(row.children).toHaveLength(4);
    expect(rnStyle(byText(container, 'Plan'))).toMatchObject({ color: '#ABCDEF', fontSize: 12, textAlign: 'left' });
    expect(rnStyle(byText(container, '3')).color).toBe('#ABCDEF');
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
    expect(draw(<Inline />).container.innerHTML).toBe('');
  });

  it('Row puts a at the reading start in ink and b at the end in slate', () => {
    const { container } = draw(<Row a={['Total', false]} b="12 000" />, { lang: 'ar' });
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
    expect(parts).toHaveLength(2);
    expect(parts[1].textContent).toBe('value');
  });
});

describe('Head, Photo, Card and the other blocks', () => {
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
    expect(rnStyle(avatar.firstElementChild!)).toMatchObject({ color: '#fff', fontWeight: '700', fontSize: 22 });
    expect(svgs(container).map(iconName)).toEqual(['badge-check', 'phone']);
  });

  it('Head mirrors for Arabic and leaves out absent parts', () => {
    const { container } = draw(<Head name="Ali" />, { lang: 'ar' });
    expect(rnStyle(container.firstElementChild!)).toMatchObject({ flexDirection: 'row-reverse', gap: 14, marginBottom: 22 });
    expect(rnStyle(container.firstElementChild!.children[1])).toMatchObject({ alignItems: 'flex-end' });
    expect(svgs(container)).toHaveLength(0);
    expect(rnStyle(byText(container, 'Ali'))).toMatchObject({ fontWeight: '700', fontSize: 19, color: C.ink });

    // a phone number keeps its left-to-right order inside the Arabic layout
    const withPhone = draw(<Head name="Ali" phone="0912 345 6789" />, { lang: 'ar' });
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
    expect(rnStyle(card)).toMatchObject({ borderColor: '#F59E2B', padding: 4 });
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(picked.container.querySelectorAll('button, [role="button"]')).toHaveLength(0);
  });

  it('Stat: hot and plain looks, icon at the reading start', () => {
    const hot = draw(<Stat icon={Wallet} label="Earned" value="120" hot />, { lang: 'ar' });
    const card = hot.container.firstElementChild!;
    expect(rnStyle(card)).toMatchObject({ padding: 14, backgroundColor: C.foam, borderColor: C.aqua, borderWidth: 1.5 });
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
    expect(rnStyle(byText(s.container, 'Recent'))).toMatchObject({
      color: C.slate,
      fontWeight: '600',
      fontSize: 13,
      textTransform: 'uppercase',
      letterSpacing: 0.4,
    });
    expect(rnStyle(byText(s.container, 'Recent').parentElement!)).toMatchObject({
      flexDirection: 'row-reverse',
      justifyContent: 'space-between',
      marginBottom: 10,
    });

    const e = draw(<Empty icon={Car} title="No cars" body="Add your first car" />);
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

/** Draws `ui` and gives back the message it failed with, or null when it drew. */
function failureOf(ui: ReactElement): string | null {
  let caught: string | null = null;
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override componentDidCatch(error: Error) {
      caught = error.message;
    }
    override render() {
      return this.state.failed ? null : this.props.children;
    }
  }
  // React reports the caught error on the console as well.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  draw(<Boundary>{ui}</Boundary>);
  spy.mockRestore();
  return caught;
}

describe('names and roles for screen readers', () => {
  it.each([
    ['no label', undefined],
    ['an empty label', ''],
    ['a blank label', '  '],
  ])('an icon button with %s fails, naming the control', (_what, label) => {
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
    expect(getByRole('button', { name: 'Send' }).getAttribute('aria-busy')).toBe('true');
  });

  it('a button without children or label fails; a named button must start with its visible text', () => {
    expect(failureOf(<Btn onPress={() => undefined} testID="x.go" />)).toMatch(/"x\.go" shows only an icon/);
    expect(failureOf(<Btn label="Confirm the booking">Pay now</Btn>)).toMatch(/"Pay now" is named "Confirm the booking"/);
    expect(failureOf(<Btn label="pay now, by card">Pay now</Btn>)).toBeNull();
    const { getByRole } = draw(<Btn label="Pay now, 120,000 Toman">Pay now</Btn>);
    expect(getByRole('button', { name: 'Pay now, 120,000 Toman' })).toBeTruthy();
  });

  it("a labelled field names its input by the label; a caller's own name wins", () => {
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
    expect(tabs.map((e) => [e.parentElement?.getAttribute('role'), e.getAttribute('aria-selected')])).toEqual([
      ['tablist', 'false'],
      ['tablist', 'true'],
    ]);
    expect(getByRole('radio', { name: 'Domestic' }).getAttribute('aria-checked')).toBe('true');
    expect(getByRole('checkbox', { name: 'Monday' }).getAttribute('aria-checked')).toBe('false');
    // No button says it is selected: that state is not a button's.
    expect(document.querySelector('[role="button"][aria-selected]')).toBeNull();
  });
});
