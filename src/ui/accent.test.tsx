/*
 * Checks how a service name becomes a set of colours, through the context, the wrapper for screens
 * and the fixed tables. A small probe component prints the accent it receives, so the context
 * cases compare plain strings. The table cases pin exact keys and values, so adding, renaming or
 * reordering an entry there has to be matched here.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { AccentProvider, SERVICE_THEMES, useAccent, withAccent } from './accent';
import { C, META, SERVICE_META, statusMeta, tint } from './colors';
import { NOTIF_META } from './notificationMeta';

/**
 * Prints soft before deep, whereas the theme table lists main, deep, soft.
 */
function Probe() {
  const a = useAccent();
  return <Text testID="probe">{`${a.key} ${a.main} ${a.soft} ${a.deep}`}</Text>;
}

describe('service accent', () => {
  // Null means no provider is rendered at all, while undefined renders a provider without a
  // service. Both must end at the car wash default, one through the context's default value and
  // the other through themeFor.
  it.each([
    ['no provider', null, 'car_wash #13B6C7 #E9FAFC #0C8B98'],
    ['souq', 'souq', 'souq #F59E2B #FFF3E3 #D2740A'],
    ['an unknown service', 'nope', 'car_wash #13B6C7 #E9FAFC #0C8B98'],
    ['no service given', undefined, 'car_wash #13B6C7 #E9FAFC #0C8B98'],
  ])('%s', (_n, service, shown) => {
    render(
      service === null ? (
        <Probe />
      ) : (
        <AccentProvider service={service}>
          <Probe />
        </AccentProvider>
      ),
    );
    expect(screen.getByTestId('probe').textContent).toBe(shown);
  });

  it('the nearest provider wins', () => {
    render(
      <AccentProvider service="flight">
        <AccentProvider service="chat">
          <Probe />
        </AccentProvider>
      </AccentProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toMatch(/^chat /);
  });

  it('withAccent gives one wrapper per component and service, with props passed through', () => {
    function Screen({ label }: { label: string }) {
      const a = useAccent();
      return <Text testID="s">{`${label}:${a.key}`}</Text>;
    }
    const a = withAccent(Screen, 'chat');
    expect(withAccent(Screen, 'chat')).toBe(a);
    expect(withAccent(Screen, 'exchange')).not.toBe(a);
    expect(a.displayName).toBe('Accented(Screen)');
    // An arrow function assigned straight to a constant takes the constant's name. Returned from a
    // call it has an empty name, so the wrapper has to fall back to "Screen".
    const Anonymous = (
      () => () =>
        null
    )();
    expect(withAccent(Anonymous, 'chat').displayName).toBe('Accented(Screen)');
    // JSX reads a lower-case tag as a host element, so the wrapper needs a capitalised name to be
    // rendered.
    const A = a;
    render(<A label="x" />);
    expect(screen.getByTestId('s').textContent).toBe('x:chat');
  });
});

describe('colour tables', () => {
  it('every theme keeps header equal to deep; car wash equals the kit colours', () => {
    for (const t of Object.values(SERVICE_THEMES)) expect(t.header).toBe(t.deep);
    // Object.keys follows insertion order for these names, so the order of the services is checked
    // as well.
    expect(Object.keys(SERVICE_THEMES)).toEqual(['car_wash', 'flight', 'souq', 'exchange', 'chat', 'topup', 'wallet', 'olive']);
    expect([SERVICE_THEMES.car_wash.main, SERVICE_THEMES.car_wash.deep, SERVICE_THEMES.car_wash.soft]).toEqual([C.aqua, C.aquaD, C.foam]);
  });

  it('service, notification and status tables', () => {
    expect(Object.keys(C)).toHaveLength(11);
    expect(Object.entries(SERVICE_META).map(([k, v]) => [k, v.color, v.labelKey])).toEqual([
      ['exchange', '#8B6CFF', 'home.exchange'],
      ['car_wash', '#13B6C7', 'home.carwash'],
      ['flight', '#22C27A', 'home.flights'],
      ['souq', '#F59E2B', 'home.souq'],
    ]);
    expect(Object.keys(NOTIF_META)).toEqual([
      'status_update',
      'support',
      'report',
      'new_user',
      'new_request',
      'credit',
      'message',
      'gift',
      'reminder',
      'general',
    ]);
    expect(NOTIF_META.report.tone).toBe(C.danger);
    expect(META.pending_payment).toEqual({ label: 'Pending Payment', tone: C.sun });
    expect(statusMeta('mystery')).toEqual({ label: 'mystery', tone: C.slate });
    // Plain objects inherit "toString", so a look-up that ignored ownership would return a
    // function here instead of the fallback.
    expect(statusMeta('toString')).toEqual({ label: 'toString', tone: C.slate });
    // The tint is the colour with an alpha byte added: #5C6B7A plus 1A, which is 26 of 255, or
    // about 10% opacity.
    expect(tint(C.slate)).toBe('#5C6B7A1A');
  });
});
