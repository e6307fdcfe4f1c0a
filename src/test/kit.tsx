import { Pressable, StyleSheet } from 'react-native';

// Reads what a kit control handed to react-native: the props of the component that drew a DOM
// node, found by walking React's fibers upwards from it.

interface Fiber {
  type: unknown;
  elementType: unknown;
  memoizedProps: Record<string, unknown> | null;
  return: Fiber | null;
}

function fiberOf(node: Element): Fiber {
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  if (!key) throw new Error('not a React-drawn node');
  return (node as unknown as Record<string, Fiber>)[key];
}

/** The props of the nearest component (not a DOM tag) above `node` that passes `match`. */
export function propsAbove(
  node: Element,
  match: (props: Record<string, unknown>, f: Fiber) => boolean = () => true,
): Record<string, unknown> {
  for (let f: Fiber | null = fiberOf(node); f; f = f.return) {
    if (typeof f.type !== 'string' && f.memoizedProps && match(f.memoizedProps, f)) return f.memoizedProps;
  }
  throw new Error('no matching component above node');
}

/** The props of the nearest component of exactly this type above `node`. */
export function propsOfType(node: Element, type: unknown): Record<string, unknown> {
  return propsAbove(node, (_p, f) => f.elementType === type || f.type === type);
}

/** The flattened react-native style of the component that drew `node`. */
export function rnStyle(
  node: Element,
  state: Record<string, boolean> = { pressed: false, hovered: false, focused: false },
): Record<string, unknown> {
  const props = propsAbove(node, (p) => p.style !== undefined);
  const style = typeof props.style === 'function' ? (props.style as (s: unknown) => unknown)(state) : props.style;
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
}

/** The element drawn for a text, found by its exact content. */
export function byText(container: Element, text: string): Element {
  const all = [...container.querySelectorAll('*')].filter(
    (el) => el.textContent === text && [...el.children].every((c) => c.textContent !== text),
  );
  if (!all.length) throw new Error(`no element with text ${JSON.stringify(text)}`);
  return all[0];
}

/** The props of every component of this type drawn inside `container`, in document order. */
export function allPropsOfType(container: Element, type: unknown): Record<string, unknown>[] {
  const seen = new Set<Record<string, unknown>>();
  for (const el of container.querySelectorAll('*')) {
    for (let f: Fiber | null = fiberOf(el); f; f = f.return) {
      if ((f.elementType === type || f.type === type) && f.memoizedProps) {
        seen.add(f.memoizedProps);
        break;
      }
    }
  }
  return [...seen];
}

/** The flattened style a Pressable drawing `node` asks for in the given press state. */
export function pressableStyle(node: Element, pressed: boolean): Record<string, unknown> {
  const { style } = propsOfType(node, Pressable);
  const resolved = typeof style === 'function' ? (style as (s: unknown) => unknown)({ pressed, hovered: false, focused: false }) : style;
  return (StyleSheet.flatten(resolved as never) ?? {}) as Record<string, unknown>;
}
