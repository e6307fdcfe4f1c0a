/*
 * Draws one tab per section key and reports presses, keeping no selection of its own. The parent
 * owns `section`: a press goes out through `onSelect`, and the marked tab changes when the parent
 * passes a new value back. Caption, count and icon are asked for key by key through the caller's
 * functions, while the colour follows from the service and whether the tab is active.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '../ui/colors';
import type { AnyIcon, IconComponent } from '../ui/icons';
import { TAB_LIST, tabProps, useSideScroll } from '../ui/kit';
import { backOfficeTabColour, badgeText } from './backOfficeLook';

export interface BackOfficeTabsProps {
  /**
   * Drawn in this order; the keys must be unique, as they identify the tabs to React and form
   * their test ids.
   */
  sections: readonly string[];
  /**
   * A value that matches no key leaves every tab inactive.
   */
  section: string;
  /** Called with the pressed tab's key, the active one's too; the bar changes nothing itself. */
  onSelect: (key: string) => void;
  label: (key: string) => string;
  /**
   * The raw count; `badgeText` shortens it, so 100 is drawn as "99+" and 0 draws no pill.
   */
  badge?: (key: string) => number;
  icon?: (key: string) => AnyIcon | null | undefined;
  service: string;
}

/** The section bar at the bottom of a back office: one tab per key, scrolling sideways. */
export function BackOfficeTabs({ sections, section, onSelect, label, badge, icon, service }: BackOfficeTabsProps) {
  const { bottom } = useSafeAreaInsets();
  // The hook gets the active key here and each tab's layout through `itemLayout(key)` below.
  const { scrollProps, itemLayout, row } = useSideScroll(section);
  return (
    <View style={[styles.bar, { paddingBottom: bottom + 6 }]} testID="backoffice.tabs" {...TAB_LIST}>
      <ScrollView {...scrollProps} contentContainerStyle={[styles.row, { flexDirection: row }]}>
        {sections.map((key) => {
          const active = key === section;
          const colour = backOfficeTabColour(service, active);
          // A missing function and one that returns nothing both end as null; the pill then stands
          // above the caption instead of over the icon's corner.
          const Icon = (icon?.(key) ?? null) as IconComponent | null;
          const count = badgeText(badge ? badge(key) : 0);
          return (
            <Pressable
              key={key}
              {...tabProps(active)}
              testID={`backoffice.tabs.${key}`}
              onPress={() => onSelect(key)}
              onLayout={itemLayout(key)}
              style={styles.tab}
            >
              {Icon ? (
                <View>
                  <Icon size={20} color={colour} />
                  {count !== null ? (
                    <View style={[styles.pill, styles.over]} testID={`backoffice.tabs.${key}.badge`}>
                      <Text style={styles.badgeText}>{count}</Text>
                    </View>
                  ) : null}
                </View>
              ) : count !== null ? (
                <View style={styles.pill} testID={`backoffice.tabs.${key}.badge`}>
                  <Text style={styles.badgeText}>{count}</Text>
                </View>
              ) : null}
              <Text numberOfLines={1} style={[styles.caption, { color: colour, fontWeight: active ? '800' : '600' }]}>
                {label(key)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets a few tabs spread over the full width, while many tabs overflow and scroll.
 * `over` lifts the pill out of the flow, so a badge does not move the icon.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: C.line, paddingTop: 6 },
  row: { flexGrow: 1, justifyContent: 'space-around' },
  tab: { minWidth: 68, paddingHorizontal: 6, paddingVertical: 4, alignItems: 'center', gap: 3 },
  pill: {
    minWidth: 18,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: C.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  over: { position: 'absolute', top: -6, right: -12 },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: '700' },
  caption: { fontSize: 11 },
});
