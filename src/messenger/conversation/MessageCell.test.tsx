import { render } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

// The browser's size observer, driven by hand: `resize` reports the given cells as the browser does.
const observed = new Set<Element>();
let resize: (targets: Element[]) => void = () => undefined;
class HandObserver {
  constructor(callback: (entries: { target: Element }[]) => void) {
    resize = (targets) => callback(targets.map((target) => ({ target })));
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {
    observed.clear();
  }
}
// The module builds its observer when a cell first mounts and keeps it, so the stub must be in
// place before the first render.
vi.stubGlobal('ResizeObserver', HandObserver);
const { MessageCell } = await import('./MessageCell');

/**
 * Shadows the element's own offset getters; `configurable` lets a second call on the same node
 * replace the box.
 */
const place = (node: Element, box: { x: number; y: number; width: number; height: number }) =>
  Object.defineProperties(node, {
    offsetLeft: { value: box.x, configurable: true },
    offsetTop: { value: box.y, configurable: true },
    offsetWidth: { value: box.width, configurable: true },
    offsetHeight: { value: box.height, configurable: true },
  });

describe('the conversation list cell in the browser', () => {
  it('reports its size and place in the list to the latest listener, and nothing once it is gone', () => {
    const first = vi.fn();
    const view = render(
      <MessageCell onLayout={first}>
        <Text>hello</Text>
      </MessageCell>,
    );
    expect(observed.size).toBe(1);
    const [node] = [...observed];
    expect(node.textContent).toBe('hello');
    place(node, { x: 0, y: 120, width: 390, height: 48 });
    resize([node]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0].nativeEvent.layout).toEqual({ x: 0, y: 120, width: 390, height: 48 });

    // A new listener from the list's next render gets the next report; the old one none.
    const later = vi.fn();
    view.rerender(
      <MessageCell onLayout={later}>
        <Text>hello</Text>
      </MessageCell>,
    );
    place(node, { x: 0, y: 168, width: 390, height: 69 });
    resize([node]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later.mock.calls[0][0].nativeEvent.layout).toEqual({ x: 0, y: 168, width: 390, height: 69 });

    view.unmount();
    expect(observed.size).toBe(0);
    // Unmounting dropped the node's report, so even a late size entry for it reaches nobody.
    resize([node]);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
