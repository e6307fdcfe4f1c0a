import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { closeDialog, currentDialog } from '../../platform/dialog';

/** A souq screen as the first route of its own stack, opened with these parameters. */
export function withParams(Screen: ComponentType, name: string, params: object | undefined): ComponentType {
  const Stack = createNativeStackNavigator();
  return function Opened() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
      </Stack.Navigator>
    );
  };
}

/** A route that shows the parameters it was opened with (testID "probe.<name>"). */
export function probe(name: string): ComponentType {
  return function Probe() {
    const route = useRoute();
    return <Text testID={`probe.${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };
}

/** The dialog on screen: its title, message and button texts. */
export function shownDialog() {
  const d = currentDialog();
  return d ? { title: d.title, message: d.message ?? '', buttons: d.buttons.map((b) => b.text) } : null;
}

/** Presses the button with this text on the dialog on screen. */
export function pressDialog(text: string) {
  const d = currentDialog();
  const button = d?.buttons.find((b) => b.text === text);
  if (!d || !button) throw new Error(`no dialog button ${JSON.stringify(text)}`);
  act(() => closeDialog(d.id, button));
}
