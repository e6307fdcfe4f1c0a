import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useI18n } from '../i18n';
import { sideScrollPlace } from './sideScrollPlace';

/**
 * A sideways row of tabs or chips that opens at its reading start (the right end in Arabic) and
 * keeps the chosen item in view. Spread `scrollProps` on the ScrollView and give every item
 * `onLayout={itemLayout(key)}`; lay the row out in `row` (reversed in Arabic).
 */
export function useSideScroll(active: string | null | undefined) {
  const { isRTL, row } = useI18n();
  const ref = useRef<ScrollView>(null);
  const view = useRef(0);
  const content = useRef(0);
  const current = useRef<number | null>(null);
  const items = useRef(new Map<string, { x: number; width: number }>());
  const activeRef = useRef(active);

  const place = useCallback(() => {
    if (!view.current || !content.current) return;
    const key = activeRef.current;
    const item = key == null ? null : items.current.get(key);
    const x = sideScrollPlace({ view: view.current, content: content.current, current: current.current, rtl: isRTL, item });
    if (x !== current.current) {
      ref.current?.scrollTo({ x, animated: current.current !== null });
      current.current = x;
    }
  }, [isRTL]);

  // A change of language lays the row out the other way round: start again at its reading start.
  useEffect(() => {
    current.current = null;
    place();
  }, [place]);
  useEffect(() => {
    activeRef.current = active;
    place();
  }, [active, place]);

  const itemLayout = useCallback(
    (key: string) => (e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      items.current.set(key, { x, width });
      if (key === activeRef.current) place();
    },
    [place],
  );

  const scrollProps = {
    ref,
    horizontal: true as const,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 32,
    onLayout: (e: LayoutChangeEvent) => {
      view.current = e.nativeEvent.layout.width;
      place();
    },
    onContentSizeChange: (width: number) => {
      // A row that grew or shrank has moved its reading start: place it afresh.
      if (width !== content.current) current.current = null;
      content.current = width;
      place();
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (current.current !== null) current.current = e.nativeEvent.contentOffset.x;
    },
  };
  return { scrollProps, itemLayout, row };
}
