/*
 * Draws the booking progress bar and, separately, a two-column summary line. The bar is driven by
 * one number, `current`: steps before it are done and can be pressed, the step at it is
 * highlighted, and later ones are greyed out and disabled. Each step keeps its logical index even
 * when the row is mirrored, so presses, colours and test ids mean the same in both directions.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Car, Check, Clock, Droplets, Wallet, type IconComponent } from '../../ui/icons';
import { MapPin } from '../icons';

export interface BookingStep {
  /**
   * Doubles as the React key, so a key may appear only once in a list of steps.
   */
  key: 'service' | 'car' | 'location' | 'time' | 'payment';
  /**
   * Looked up through `t` at render time, with `fallback` passed along as the default text.
   */
  labelKey: string;
  fallback: string;
  icon: IconComponent;
}

/** The booking wizard's five steps, in order. */
export const BOOKING_STEPS: readonly BookingStep[] = Object.freeze([
  { key: 'service', labelKey: 'book.stepService', fallback: 'Service', icon: Droplets },
  { key: 'car', labelKey: 'book.stepCar', fallback: 'Car', icon: Car },
  { key: 'location', labelKey: 'book.stepLocation', fallback: 'Location', icon: MapPin },
  { key: 'time', labelKey: 'book.stepTime', fallback: 'Time', icon: Clock },
  { key: 'payment', labelKey: 'book.stepPay', fallback: 'Payment', icon: Wallet },
]);

export interface StepBarProps {
  steps: readonly BookingStep[];
  /**
   * Zero-based logical index, whatever the reading direction. With 2, steps 0 and 1 are done; a
   * value equal to `steps.length` shows them all as done.
   */
  current: number;
  /**
   * Called only for steps before `current`, since the others are disabled.
   */
  onJump: (index: number) => void;
  t: Translate;
  isRTL: boolean;
}

/** The steps in one row (first at the right in Arabic); done steps can be pressed to go back to. */
export function StepBar({ steps, current, onJump, t, isRTL }: StepBarProps) {
  // Pairs each step with its index before any reordering. `map` also makes a new array, so the
  // in-place `reverse()` below leaves the caller's `steps` untouched.
  const placed = steps.map((step, index) => ({ step, index }));
  if (isRTL) placed.reverse();
  return (
    <View style={styles.bar} testID="carwash.steps" role="tablist">
      {placed.map(({ step, index }, place) => {
        // `done` and `now` can't both be true; a step with neither is still to come.
        const done = index < current;
        const now = index === current;
        const Icon = step.icon;
        // The neighbour drawn just before this one, which in a mirrored row is the later step:
        // with five steps, place 1 has index 3 and `prev` 4. The checks compare with null because
        // `prev` may be 0.
        const prev = place > 0 ? placed[place - 1].index : null;
        // A line joining two steps is aqua when the later of the two is done or current.
        const lineOn = prev !== null && Math.max(prev, index) <= current;
        return (
          <Fragment key={step.key}>
            {prev !== null ? (
              <View
                style={[styles.line, { backgroundColor: lineOn ? C.aqua : C.line }]}
                testID={`carwash.steps.line.${Math.min(prev, index)}-${Math.max(prev, index)}`}
                aria-hidden
              />
            ) : null}
            <Pressable
              disabled={!done}
              onPress={() => onJump(index)}
              hitSlop={6}
              style={styles.step}
              accessibilityRole="tab"
              accessibilityState={{ disabled: !done, selected: now }}
              testID={`carwash.steps.${index}`}
            >
              <View style={[styles.dot, done ? styles.dotDone : now ? styles.dotNow : styles.dotLater]}>
                {done ? <Check size={14} color="#fff" /> : <Icon size={14} color={now ? '#fff' : C.slate} />}
              </View>
              <Text numberOfLines={1} style={[styles.label, done ? styles.labelDone : now ? styles.labelNow : styles.labelLater]}>
                {t(step.labelKey, step.fallback)}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/** One summary line: the label at the start, the amount at the end, in green when `good`. */
export function Brk({ a, b, good, row = 'row' }: { a: string; b: string; good?: boolean; row?: 'row' | 'row-reverse' }) {
  // `good` only switches the colour, and both texts share it.
  const color = good ? '#6FE3B4' : '#A9C2CE';
  return (
    <View style={[styles.brk, { flexDirection: row }]}>
      <Text style={[styles.brkText, { color }]}>{a}</Text>
      <Text style={[styles.brkText, { color }]}>{b}</Text>
    </View>
  );
}

/**
 * The line's top margin of 13 plus half its height of 2 makes 14, the middle of the 28-high dot,
 * so these numbers must change together. Steps have a fixed width and the lines share what is
 * left.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingTop: 8 },
  step: { width: 56, alignItems: 'center', gap: 4 },
  dot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: C.aqua },
  dotNow: { backgroundColor: C.aquaD },
  dotLater: { backgroundColor: C.soft, borderWidth: 1, borderColor: C.line },
  label: { fontSize: 11 },
  labelDone: { color: C.ink },
  labelNow: { color: C.aquaD, fontWeight: '700' },
  labelLater: { color: C.slate },
  line: { flex: 1, height: 2, marginTop: 13 },
  brk: { justifyContent: 'space-between', paddingVertical: 3 },
  brkText: { fontSize: 14 },
});
