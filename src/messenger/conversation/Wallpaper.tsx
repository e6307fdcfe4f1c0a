import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, G, Path, Pattern, Rect } from 'react-native-svg';

/** One tile of the doodle pattern, in layout units; the drawing is designed at 160 and scaled. */
export const TILE = 92;
const SCALE = TILE / 160;
const STROKE = 1.6 / SCALE;

// Twelve small outline drawings in the 160-unit design square.
const PATHS = [
  'M20 21 C10 14 12 6 18 8 C20 9 20 11 20 11 C20 11 21 9 23 8 C29 6 30 14 20 21 Z', // heart
  'M58 12 H72 V24 C72 27 70 28 68 28 H62 C60 28 58 27 58 24 Z', // mug
  'M72 15 C77 15 77 21 72 21', // mug handle
  'M62 9 C61 7 63 6 62 4 M67 9 C66 7 68 6 67 4', // steam
  'M104 17 H110 L112 14 H118 L120 17 H126 V31 H104 Z', // camera
  'M18 66 L42 56 L32 76 L28 68 Z', // paper plane
  'M28 68 L42 56', // plane fold
  'M66 70 V56 L80 53 V67 M66 58 L80 55', // beamed notes
  'M110 58 C102 58 102 44 110 44 C118 44 118 58 110 58 Z', // balloon
  'M110 58 L108 61 H112 Z M110 61 C112 65 108 68 110 72', // knot and string
  'M18 90 C21 94 27 94 30 90', // smile
  'M134 78 V74 M134 98 V102 M124 88 H120 M144 88 H148', // sun rays
  'M27 110 C22 107 16 107 14 108 V124 C16 123 22 123 27 126 Z', // book left page
  'M27 110 C32 107 38 107 40 108 V124 C38 123 32 123 27 126', // book right page
  'M27 110 V126', // spine
  'M68 112 V105 M68 112 L73 115', // clock hands
  'M106 121 C104 110 112 103 124 104 C125 116 118 123 106 121 Z', // leaf
  'M106 121 L118 110', // vein
  'M44 135 H64 V149 H44 Z', // envelope
  'M44 135 L54 143 L64 135', // flap
];
const CIRCLES: [number, number, number][] = [
  [115, 24, 4.5], // lens
  [24, 86, 10], // face
  [134, 88, 6], // sun
  [68, 112, 10], // clock face
];
const DOTS: [number, number][] = [
  [20, 83],
  [28, 83],
];

/** The doodle background behind a conversation: one repeated tile, drawn once; takes no touches. */
export function Wallpaper({ base, colour }: { base: string; colour: string }) {
  const id = `doodle${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: base }]} testID="chat.wallpaper">
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern id={id} x="0" y="0" width={TILE} height={TILE} patternUnits="userSpaceOnUse">
            <G scale={SCALE} fill="none" stroke={colour} strokeWidth={STROKE} strokeLinecap="round" strokeLinejoin="round">
              {PATHS.map((d) => (
                <Path key={d} d={d} />
              ))}
              {CIRCLES.map(([cx, cy, r]) => (
                <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} />
              ))}
              {DOTS.map(([cx, cy]) => (
                <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={0.6} />
              ))}
            </G>
          </Pattern>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
