/**
 * The few SVG elements the icon set draws, for the browser: plain DOM SVG made through
 * react-native-web, so style, testID and accessibility props read as they do on a View. It stands
 * in for react-native-svg under the icon set in the web build only (see vite.config.ts); the app's
 * own drawings and the phone keep the real one.
 */
import { forwardRef, type ReactNode, type Ref } from 'react';
import { unstable_createElement } from 'react-native-web';

type ShapeProps = Record<string, unknown> & { children?: ReactNode; onPress?: unknown };

function shape(tag: string) {
  const Shape = forwardRef(function Shape({ onPress, ...props }: ShapeProps, ref: Ref<unknown>) {
    return unstable_createElement(tag, onPress ? { ...props, ref, onClick: onPress } : { ...props, ref });
  });
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape('svg');
export const G = shape('g');
export const Path = shape('path');
export const Circle = shape('circle');
export const Ellipse = shape('ellipse');
export const Rect = shape('rect');
export const Line = shape('line');
export const Polyline = shape('polyline');
export const Polygon = shape('polygon');
export default Svg;
