/*
 * Draws the service, car and payment steps of the booking wizard. The steps keep no state of their
 * own: the parent passes in choices and prices, and taps go back through the setters, so a choice
 * survives when its step is taken off the screen. Prices arrive in three ways: ServiceStep gets a
 * function that returns finished text, CarStep works out the chosen service's price for each car
 * with priceOf, and PayStep prints numbers already added up. The look of a chosen card is also
 * handed in, as `card`, while layout styles come from choiceStyles.
 */
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, Check, Droplets, Plus, Ticket } from '../../ui/icons';
import { Btn, Field, Section } from '../../ui/kit';
import { money } from '../../ui/money';
import { CampaignCard } from '../../wallet';
import { carTypeMeta, priceOf } from '../carTypes';
import type { Car, Promo, WashService, WashSubscription } from '../types';
import { choiceStyles } from './choices';
import { Brk } from './StepBar';

/** How a choice card looks, chosen or not. */
export type CardLook = (on: boolean) => StyleProp<ViewStyle>;

/**
 * Null means there is no result to show, 'invalid' a refused code, and a record an accepted one.
 * Both of the latter are truthy, so 'invalid' has to be tested before the value is used as a
 * record.
 */
export type PromoCheck = null | 'invalid' | Promo;

/** The first step: the wash services with their prices for the chosen car. */
export function ServiceStep({
  services,
  serviceId,
  setServiceId,
  car,
  varies,
  carMeta,
  typeLabel,
  priceText,
  card,
}: {
  services: WashService[];
  /**
   * Null matches no service, so no radio is checked.
   */
  serviceId: number | null;
  setServiceId: (id: number) => void;
  /**
   * Used for the hint's wording alone: with null it says in general that prices depend on the car
   * type.
   */
  car: Car | null;
  /**
   * Shows or hides the hint under the list; the prices themselves come from priceText either way.
   */
  varies: boolean;
  /**
   * May be empty for a car whose type isn't known; the hint then gives the car's name without a
   * type in brackets.
   */
  carMeta: ReturnType<typeof carTypeMeta>;
  typeLabel: string;
  priceText: (s: WashService) => string;
  card: CardLook;
}) {
  const { t, row, textAlign, dbName, dbDesc, arText } = useI18n();
  const accent = useAccent();
  return (
    <>
      <CampaignCard service="car_wash" />
      <Section title={t('book.service', 'Service')}>
        {services.map((s) => (
          <Pressable
            key={s.id}
            onPress={() => setServiceId(s.id)}
            style={[card(s.id === serviceId), { flexDirection: row, alignItems: 'center', gap: 10 }]}
            accessibilityRole="radio"
            accessibilityState={{ checked: s.id === serviceId }}
            testID={`carwash.book.service.${s.id}`}
          >
            <Droplets size={22} color={accent.main} />
            <View style={choiceStyles.grow}>
              <Text style={[choiceStyles.name, { textAlign }]}>{dbName(s)}</Text>
              <Text style={[choiceStyles.sub, { textAlign }]}>{`${dbDesc(s)} · ${s.mins} ${t('book.min', 'min')}`}</Text>
            </View>
            <Text style={[choiceStyles.price, { color: accent.deep }]} testID={`carwash.book.price.${s.id}`}>
              {priceText(s)}
            </Text>
          </Pressable>
        ))}
      </Section>
      {varies ? (
        <Text style={[styles.hint, { textAlign }]} testID="carwash.book.priceHint">
          {car
            ? t(
                'book.priceForCar',
                'Prices shown for your {car}. SUVs and vans/buses can cost more — you can change the car in the next step.',
              ).replace('{car}', `${arText(car.name)}${carMeta ? ` (${typeLabel})` : ''}`)
            : t('book.priceByType', 'Prices depend on your car type — SUVs and vans/buses can cost more.')}
        </Text>
      ) : null}
    </>
  );
}

/** The second step: the customer's cars, adding one, and a photo of it. */
export function CarStep({
  cars,
  carId,
  setCarId,
  service,
  setCarOpen,
  pickPhoto,
  photo,
  card,
}: {
  cars: Car[];
  carId: number | null;
  setCarId: (id: number) => void;
  /**
   * While this is null the car cards carry no price, because priceOf needs both a service and a
   * car.
   */
  service: WashService | null;
  /**
   * Called with true from the add card; closing is left to the owner of the state.
   */
  setCarOpen: (open: boolean) => void;
  /**
   * The press handler discards the returned promise, so a failure has to be dealt with inside this
   * function.
   */
  pickPhoto: () => Promise<void>;
  /**
   * Read here just as present or absent: it switches the card to its tick and "Photo added". The
   * card stays pressable, so another tap calls pickPhoto again.
   */
  photo: string | null;
  card: CardLook;
}) {
  const { t, row, textAlign, arText } = useI18n();
  const accent = useAccent();
  return (
    <>
      <Section title={t('book.car', 'Car')}>
        <View style={[choiceStyles.grid, { flexDirection: row }]}>
          {cars.map((c) => {
            const meta = carTypeMeta(c.size);
            // A size without a known type is shown as its own text instead of a translated label.
            const kind = meta ? t(meta.labelKey, meta.label) : arText(c.size);
            return (
              <Pressable
                key={c.id}
                onPress={() => setCarId(c.id)}
                style={[card(c.id === carId), choiceStyles.half]}
                accessibilityRole="radio"
                accessibilityState={{ checked: c.id === carId }}
                testID={`carwash.book.car.${c.id}`}
              >
                <View style={[styles.swatch, { backgroundColor: c.color || C.ink }]} />
                <Text style={[choiceStyles.name, { textAlign }]}>{arText(c.name)}</Text>
                <Text style={[choiceStyles.sub, { textAlign }]}>{c.plate ? `${kind} · ${c.plate}` : kind}</Text>
                {service ? <Text style={[choiceStyles.price, { color: accent.main, textAlign }]}>{money(priceOf(service, c))}</Text> : null}
              </Pressable>
            );
          })}
          <Pressable
            onPress={() => setCarOpen(true)}
            style={[choiceStyles.card, choiceStyles.dashed, choiceStyles.half]}
            testID="carwash.book.addCar"
          >
            <Plus size={22} color={C.slate} />
            <Text style={choiceStyles.sub}>{t('book.addCar', 'Add car')}</Text>
          </Pressable>
        </View>
      </Section>
      <Section title={t('book.addPhoto', 'Add a photo of your car')}>
        <Pressable
          onPress={() => void pickPhoto()}
          style={[choiceStyles.card, choiceStyles.dashed, { flexDirection: row, gap: 8 }, photo ? styles.photoOn : null]}
          testID="carwash.book.photo"
        >
          {photo ? <Check size={20} color={C.aquaD} /> : <Camera size={20} color={C.slate} />}
          <Text style={{ color: photo ? C.aquaD : C.slate }}>
            {photo ? t('book.photoAdded', 'Photo added') : t('book.addPhoto', 'Add a photo of your car')}
          </Text>
        </Pressable>
      </Section>
    </>
  );
}

/** The last step: a plan wash, a promo code, the payment method and the price summary. */
export function PayStep({
  sub,
  planOn,
  setPlanOn,
  promoText,
  setPromoText,
  promo,
  setPromo,
  applyPromo,
  usePlan,
  method,
  setMethod,
  credit,
  service,
  typeLabel,
  carMeta,
  price: { base, fee, discount, total },
  card,
}: {
  /**
   * The plan section appears when this exists and washes_left is above 0 as a number, so null, 0
   * and the text "0" all hide it.
   */
  sub: WashSubscription | null;
  /**
   * The position of the switch, separate from usePlan, which decides what the rest of the step
   * shows. Nothing here keeps the two in line; the parent has to derive one from the other.
   */
  planOn: boolean;
  /**
   * Takes an updater function, so a tap flips the latest state and not the value from the last
   * render.
   */
  setPlanOn: Dispatch<SetStateAction<boolean>>;
  promoText: string;
  setPromoText: (v: string) => void;
  promo: PromoCheck;
  setPromo: (p: PromoCheck) => void;
  /**
   * Gets no argument, so it must read the code from the same state that setPromoText writes.
   */
  applyPromo: () => Promise<void>;
  /**
   * When true, the payment methods and the promo line are hidden and the summary gains the plan
   * line.
   */
  usePlan: boolean;
  /**
   * Kept as it is while the payment section is hidden. With a total of 0 the customer sees no
   * methods, yet the held one is still what bookingBody sends for a wash without a plan.
   */
  method: 'credit' | 'card_transfer';
  setMethod: (m: 'credit' | 'card_transfer') => void;
  credit: number;
  /**
   * With null the summary's first line falls back to the word "Service" and the plan line reads 0.
   */
  service: WashService | null;
  typeLabel: string;
  carMeta: ReturnType<typeof carTypeMeta>;
  /**
   * Shown as given, with no sum checked here, so total must already agree with the lines above it.
   * For a plan wash with base 180000 and fee 5000 the plan line is −185000, which calls for a
   * total of 0.
   */
  price: { base: number; fee: number; discount: number; total: number };
  card: CardLook;
}) {
  const { t, row, textAlign, dbName } = useI18n();
  const accent = useAccent();
  // Lines of the summary appear by need: the fee when above 0, and the promo when its discount is
  // above 0 and no plan is used. An accepted code can therefore show "applied" above while the
  // summary has no promo line.
  return (
    <>
      {sub && Number(sub.washes_left) > 0 ? (
        <Section title={t('book.plan', 'Your plan')}>
          <Pressable
            onPress={() => setPlanOn((v) => !v)}
            style={[card(planOn), { flexDirection: row, alignItems: 'center', gap: 10 }]}
            accessibilityRole="switch"
            accessibilityState={{ checked: planOn }}
            testID="carwash.book.plan"
          >
            <Ticket size={20} color={accent.main} />
            <Text style={[choiceStyles.name, choiceStyles.grow, { textAlign }]}>{t('book.usePlanWash', 'Use a plan wash (free)')}</Text>
            {planOn ? <Check size={20} color={accent.main} /> : null}
          </Pressable>
        </Section>
      ) : null}
      <Section title={t('book.promo', 'Promo code')}>
        <View style={[{ flexDirection: row, gap: 8, alignItems: 'center' }]}>
          <View style={choiceStyles.grow}>
            <Field
              value={promoText}
              onChangeText={(v) => {
                setPromoText(v);
                // A result belongs to the exact text that was checked. Without this reset, editing
                // an accepted code would leave the old approval and its message standing for the
                // new text.
                setPromo(null);
              }}
              placeholder="RUVO5"
              autoCapitalize="characters"
              testID="carwash.book.promo"
            />
          </View>
          <Btn small variant="outline" onPress={() => void applyPromo()} testID="carwash.book.apply">
            {t('book.apply', 'Apply')}
          </Btn>
        </View>
        {promo === 'invalid' ? (
          <Text style={[styles.bad, { textAlign }]} testID="carwash.book.promoResult">
            {t('msg.invalidCode', 'Invalid code.')}
          </Text>
        ) : promo ? (
          <Text style={[styles.good, { textAlign }]} testID="carwash.book.promoResult">{`${promo.label} applied`}</Text>
        ) : null}
      </Section>
      {!usePlan && total > 0 ? (
        <Section title={t('book.payment', 'Payment method')}>
          <View style={[choiceStyles.grid, { flexDirection: row }]}>
            <Pressable
              onPress={() => setMethod('credit')}
              style={[card(method === 'credit'), choiceStyles.half]}
              accessibilityRole="radio"
              accessibilityState={{ checked: method === 'credit' }}
              testID="carwash.book.method.credit"
            >
              <Text style={choiceStyles.name}>{t('book.balance', 'Balance')}</Text>
              <Text style={choiceStyles.sub}>{`${money(credit)} ${t('book.available', 'available')}`}</Text>
            </Pressable>
            <Pressable
              onPress={() => setMethod('card_transfer')}
              style={[card(method === 'card_transfer'), choiceStyles.half]}
              accessibilityRole="radio"
              accessibilityState={{ checked: method === 'card_transfer' }}
              testID="carwash.book.method.card_transfer"
            >
              <Text style={choiceStyles.name}>{t('book.transfer', 'Transfer')}</Text>
            </Pressable>
          </View>
        </Section>
      ) : null}
      <View style={choiceStyles.summary} testID="carwash.book.summary">
        <Brk
          row={row}
          a={`${service ? dbName(service) : t('book.service', 'Service')}${carMeta ? ` · ${typeLabel}` : ''}`}
          b={money(base)}
        />
        {fee > 0 ? <Brk row={row} a={t('book.serviceFee', 'Service fee')} b={money(fee)} /> : null}
        {usePlan ? <Brk row={row} good a={t('book.planWash', 'Plan wash')} b={money(service ? -(base + fee) : 0)} /> : null}
        {!usePlan && discount > 0 ? <Brk row={row} good a={t('book.promoLine', 'Promo')} b={money(-discount)} /> : null}
        <View style={choiceStyles.rule} />
        <View style={[styles.totalRow, { flexDirection: row }]}>
          <Text style={styles.totalLabel}>{t('book.total', 'Total')}</Text>
          <Text style={styles.total} testID="carwash.book.total">
            {money(total)}
          </Text>
        </View>
      </View>
    </>
  );
}

/**
 * photoOn comes after the dashed card style in its list, so it changes the background and border
 * colour while the dashes stay. The total styles are white because they sit on the dark summary
 * box.
 */
const styles = StyleSheet.create({
  photoOn: { backgroundColor: C.foam, borderColor: C.aqua },
  swatch: { width: 16, height: 16, borderRadius: 4, marginBottom: 6, borderWidth: 1, borderColor: C.line },
  hint: { fontSize: 12, color: C.slate },
  bad: { color: C.danger, marginTop: 6 },
  good: { color: C.good, marginTop: 6 },
  totalRow: { justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { color: '#fff', fontSize: 15, fontWeight: '700' },
  total: { color: '#fff', fontSize: 24, fontWeight: '800' },
});
