/*
 * Draws a schematic, fixed-height map of a car-wash request from its status alone; no real
 * coordinates are involved. The component hands the status to a pure function, which returns a
 * marker position and a label, and then lays out absolutely positioned views from that plan.
 * Nothing is kept between renders, so a new status simply produces a new plan.
 */
import { Text, View, type DimensionValue } from 'react-native';

import { C } from '../colors';

/**
 * The trailing variation selector asks for the colour emoji form; without it some fonts draw a
 * plain text glyph.
 */
export const MOTORBIKE = '\u{1F3CD}\uFE0F';

export interface MiniMapPlan {
  /** The washer marker's centre, or null when the map shows no washer. */
  washer: { left: DimensionValue; top: DimensionValue } | null;
  label: string;
}

/** Where the washer stands and what the label says for a request status (the same in both languages). */
export function miniMapPlan(status: unknown): MiniMapPlan {
  // Accepts any value: null, undefined or an unlisted status matches no case and falls through to
  // the plain "Live map" plan without a marker.
  switch (status) {
    case 'on_the_way':
      // Percentages refer to the map box and name the marker's centre: MiniMap pulls the 36-wide
      // marker back by 18 both ways, so 50%/50% lands exactly in the middle.
      return { washer: { left: '20%', top: '78%' }, label: 'Washer on the way' };
    case 'arrived':
    case 'washing':
      return { washer: { left: '50%', top: '50%' }, label: 'Washer at your car' };
    case 'completed':
      return { washer: null, label: 'Wash complete' };
    case 'accepted':
      return { washer: null, label: 'Assigned' };
    default:
      return { washer: null, label: 'Live map' };
  }
}

const ROAD = '#CBD9E1';
/**
 * Tops are plain units because the map's height is fixed at 180 (the last road ends at 158); lefts
 * are percentages because the width follows the parent. The values also serve as React keys, so
 * each must stay unique within its list.
 */
const ROAD_TOPS = [40, 95, 150];
const ROAD_LEFTS: DimensionValue[] = ['17.5%', '42.5%', '67.5%'];

/** A schematic map of a car-wash request's progress. */
export function MiniMap({ status }: { status?: string | null }) {
  const plan = miniMapPlan(status);
  return (
    <View
      style={{
        height: 180,
        borderRadius: 18,
        backgroundColor: '#DDEAF0',
        borderWidth: 1.5,
        borderColor: C.line,
        overflow: 'hidden',
      }}
    >
      {ROAD_TOPS.map((top) => (
        <View key={`h${top}`} style={{ position: 'absolute', left: 0, right: 0, top, height: 8, backgroundColor: ROAD }} />
      ))}
      {ROAD_LEFTS.map((left) => (
        <View key={`v${left}`} style={{ position: 'absolute', top: 0, bottom: 0, left, width: 8, backgroundColor: ROAD }} />
      ))}
      <View
        style={{
          position: 'absolute',
          left: '50%',
          marginLeft: -18,
          top: '35%',
          backgroundColor: C.ink,
          paddingVertical: 3,
          paddingHorizontal: 7,
          borderRadius: 7,
        }}
      >
        <Text style={{ color: '#fff', fontWeight: '700', fontSize: 10 }}>You</Text>
      </View>
      {plan.washer ? (
        <View
          style={{
            position: 'absolute',
            left: plan.washer.left,
            top: plan.washer.top,
            marginLeft: -18,
            marginTop: -18,
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: C.aqua,
            borderWidth: 3,
            borderColor: '#fff',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontSize: 18 }}>{MOTORBIKE}</Text>
        </View>
      ) : null}
      <View
        style={{
          position: 'absolute',
          left: 12,
          bottom: 12,
          backgroundColor: 'rgba(255,255,255,.92)',
          paddingVertical: 6,
          paddingHorizontal: 11,
          borderRadius: 10,
        }}
      >
        <Text style={{ fontWeight: '600', fontSize: 12, color: C.ink }}>{plan.label}</Text>
      </View>
    </View>
  );
}
