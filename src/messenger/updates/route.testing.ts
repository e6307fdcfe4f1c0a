import { useNavigation } from '@react-navigation/native';
import { act } from '@testing-library/react';
import { createElement, useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { vi } from 'vitest';

import type { SessionContextValue } from '../../session';
import { flush, mountScreen } from '../../test/render';

/**
 * Mounts `Screen` as route `name` opened with `params` from a first screen ("opener"), so that
 * going back from it shows that first screen again.
 */
export async function openRoute(
  name: string,
  Screen: ComponentType<any>,
  params: object | undefined,
  session: SessionContextValue,
  routes: Record<string, ComponentType<any>> = {},
) {
  function Opener() {
    const navigation = useNavigation<any>();
    useEffect(() => {
      navigation.navigate(name, params);
    }, [navigation]);
    return createElement(View, { testID: 'opener' });
  }
  const m = await mountScreen(Opener, { session, routes: { [name]: Screen, ...routes } });
  await flush();
  return m;
}

/** Runs the fake clock forward by `ms`, letting promise callbacks and effects run on the way. */
export async function tick(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** A promise and the function that settles it. */
export function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}
