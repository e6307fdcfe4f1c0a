/**
 * The conversation list's cell in the browser. The list learns each cell's size and place from
 * it as from a view's layout report, read from the cell alone: a view's own report walks every
 * positioned box up to the page, in a timer of its own, and a conversation mounts a cell for
 * every message that comes.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

/** One observer for every cell; the browser tells it when a cell's box changes size. */
function cellObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const report = reports.get(node);
      if (!report || !node.isConnected) continue;
      // The list's content box is the cell's offset parent (every view is positioned), so this is
      // the place a view's layout report gives: relative to the parent, before any transform.
      const layout = { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
      report({ nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

export interface MessageCellProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: Report;
  onFocusCapture?: unknown;
  children?: ReactNode;
}

export function MessageCell({ style, onLayout, onFocusCapture, children }: MessageCellProps) {
  const box = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const sizes = cellObserver();
    if (!node || !sizes) return;
    reports.set(node, (event) => latest.current?.(event));
    sizes.observe(node);
    return () => {
      sizes.unobserve(node);
      reports.delete(node);
    };
  }, []);
  return (
    <View ref={box} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
