/*
 * Puts the messenger's four tabs behind the app lock. AppLockGate draws the tabs only when it is
 * open, so while the code is being checked or asked for, no tab screen is mounted and none of them
 * loads anything. The navigator holds which tab is active and passes that state to Bar, which
 * draws the buttons and sends presses back as navigation. The palette is read once in ChatHome and
 * shared by the gate and the bar.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../ui/i18n';
import type { IconComponent } from '../../ui/icons';
import { ChatCommunitiesScreen } from '../communities/ChatCommunitiesScreen';
import { useChatPalette, type ChatPalette } from '../conversation';
import { CircleDashed, MessageCircle, Phone, Users } from '../icons';
import { ChatUpdatesScreen } from '../updates/ChatUpdatesScreen';
import { AppLockGate } from './AppLockGate';
import { ChatCallsScreen } from './ChatCallsScreen';
import { ChatListScreen } from './ChatListScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount every tab.
 */
const Tabs = createBottomTabNavigator();

/**
 * Looks of the tabs, matched by name to the Tabs.Screen entries in ChatHome; a name changed in one
 * place must change in the other. The order on screen comes from those entries, not from this
 * array. The label is the fallback text passed along with the translation key.
 */
const TABS: { name: string; icon: IconComponent; key: string; label: string }[] = [
  { name: 'ChatsTab', icon: MessageCircle, key: 'chat.tabChats', label: 'Chats' },
  { name: 'UpdatesTab', icon: CircleDashed, key: 'chat.tabUpdates', label: 'Updates' },
  { name: 'CommunitiesTab', icon: Users, key: 'chat.tabCommunities', label: 'Communities' },
  { name: 'CallsTab', icon: Phone, key: 'chat.tabCalls', label: 'Calls' },
];

/** The messenger home's own tab bar. */
export function Bar({ state, navigation, palette: p }: Pick<BottomTabBarProps, 'state' | 'navigation'> & { palette: ChatPalette }) {
  const { t, row } = useI18n();
  // The bottom padding is the larger of the device's inset and 8: an inset of 34 gives 34, and an
  // inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { flexDirection: row, backgroundColor: p.headerBg, borderTopColor: p.divider, paddingBottom: Math.max(insets.bottom, 8) },
      ]}
      testID="chat.tabs"
      role="tablist"
    >
      {state.routes.map((route, index) => {
        // A route without an entry in TABS still gets a button, with the chat bubble icon and its
        // route name as the label.
        const tab = TABS.find((x) => x.name === route.name);
        const active = index === state.index;
        const Icon = tab?.icon ?? MessageCircle;
        return (
          <Pressable
            key={route.key}
            testID={`chat.tab.${route.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => {
              // A press on the active tab does nothing, so the screen keeps its state and does not
              // load again.
              if (!active) navigation.navigate(route.name);
            }}
            style={styles.tab}
          >
            <View style={[styles.pill, active ? { backgroundColor: p.dark ? '#103529' : '#D9FDD3' } : null]}>
              <Icon size={21} color={active ? (p.dark ? p.accent : '#0A0A0A') : p.meta} />
            </View>
            <Text style={[styles.label, { color: active ? p.headerText : p.meta, fontWeight: active ? '700' : '500' }]}>
              {tab ? t(tab.key, tab.label) : route.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The messenger home: the app lock around four tabs. */
export function ChatHome() {
  // The bar gets the palette as a prop rather than calling the hook itself, so gate and bar change
  // colours in the same render.
  const p = useChatPalette();
  return (
    <AppLockGate palette={p}>
      <Tabs.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <Bar state={props.state} navigation={props.navigation} palette={p} />}
      >
        <Tabs.Screen name="ChatsTab" component={ChatListScreen} />
        <Tabs.Screen name="UpdatesTab" component={ChatUpdatesScreen} />
        <Tabs.Screen name="CommunitiesTab" component={ChatCommunitiesScreen} />
        <Tabs.Screen name="CallsTab" component={ChatCallsScreen} />
      </Tabs.Navigator>
    </AppLockGate>
  );
}

/**
 * The pill keeps its size whether active or not, so only its colour changes and the labels do not
 * move. Its radius is half its height of 32, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  tab: { flex: 1, alignItems: 'center', gap: 4 },
  pill: { width: 62, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11.5 },
});
