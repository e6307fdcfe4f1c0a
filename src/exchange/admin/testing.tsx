import { useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { closeDialog, currentDialog } from '../../platform/dialog';

export const BOSS = { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss', credit: 0, language: 'en' };
export const ADMIN = { id: 4, name: 'Ali Admin', phone: '09120000004', role: 'admin', credit: 0, language: 'en' };

/** A route that shows the parameters it was opened with. */
export function probe(name: string): ComponentType {
  return function Probe() {
    const route = useRoute();
    return <Text testID={`probe.${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };
}

/** The dialog on screen: its title, message and button texts. */
export function dialogNow() {
  const d = currentDialog();
  return d ? { title: d.title, message: d.message ?? '', buttons: d.buttons.map((b) => b.text) } : null;
}

/** Presses a button of the dialog on screen. */
export function press(text: string) {
  const d = currentDialog();
  const button = d?.buttons.find((b) => b.text === text);
  if (!d || !button) throw new Error(`no dialog button ${JSON.stringify(text)}`);
  act(() => closeDialog(d.id, button));
}

export const textOf = (id: string) => screen.getByTestId(id).textContent;
export const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
