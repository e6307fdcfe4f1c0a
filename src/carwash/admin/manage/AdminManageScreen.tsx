/*
 * Loads the office's lists each time the screen gains focus and draws them as sections, with staff
 * fetched and shown only for a boss. Row switches call the API through `flip`, while forms and the
 * other sections report back through callbacks. After a successful change `reload` fetches the
 * lists again instead of patching them locally, so the rows follow the server's answer. `live`
 * drops replies that arrive while the screen is out of focus, and `useOnce` keys track which row
 * is busy.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { adminCustomers, adminGetPromos, adminServiceUpdate, adminStaff, adminUpdatePromo, adminWorkers, getServices } from '../../../api';
import { ServiceAccessSection } from '../../../backoffice';
import { useSession } from '../../../session';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { ChevronLeft, ChevronRight, Clock, Droplets, Pencil, ScrollText, Ticket } from '../../../ui/icons';
import { Card, Section } from '../../../ui/kit';
import { money } from '../../../ui/money';
import type { Promo, WashService } from '../../types';
import { AddAction } from './AddAction';
import { OnceSwitch, useOnce } from './once';
import { CustomersSection, StaffSection, WashersSection, type ListedWorker, type OfficeCustomer, type StaffMember } from './People';
import { AddPromo, EditPromo } from './promos';
import { EMPTY_SERVICE, ServiceModal, type EditedService } from './ServiceModal';

/**
 * Flags may arrive as a boolean or as 1; anything else, including the string '1', counts as off.
 */
const on = (v: unknown) => v === true || v === 1;
/**
 * A reply that is not an array becomes an empty list, so the `map` calls below cannot fail on it.
 * The elements themselves are not checked.
 */
const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The office's catalogue and people: services, promo codes, who sees what, customers, staff and washers. */
export function AdminManageScreen() {
  const { t, row, textAlign, isRTL, dbName } = useI18n();
  const { user, ping } = useSession();
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  // Decides both whether staff are requested and whether their section is drawn, so the two stay
  // in step.
  const isBoss = !!user && typeof user === 'object' && user.role === 'boss';
  const [services, setServices] = useState<WashService[]>([]);
  const [workers, setWorkers] = useState<ListedWorker[]>([]);
  const [customers, setCustomers] = useState<OfficeCustomer[]>([]);
  const [promos, setPromos] = useState<Promo[]>([]);
  const [staff, setStaff] = useState<StaffMember[]>([]);
  // Null when nothing is being edited, `EMPTY_SERVICE` after the add action, or the pressed
  // service.
  const [editing, setEditing] = useState<EditedService | null>(null);
  // Holds the code and not the promo object, so the edit form gets the current entry from `promos`
  // after a reload. Opening another promo replaces the code and so closes the first form.
  const [promoCode, setPromoCode] = useState<string | null>(null);
  const [addingPromo, setAddingPromo] = useState(false);
  // A ref and not state, because pending replies must read its current value and changing it needs
  // no redraw.
  const live = useRef(true);
  const { run, busy } = useOnce(ping);

  // The requests run side by side and each fills its own list on arrival, so a slow or failed one
  // does not hold up the rest.
  const reload = useCallback(() => {
    // Handles success and failure of one request, ignoring both once `live` is false. Without
    // `onFail` a failed load is swallowed and the previous list stays on screen.
    const take =
      <T,>(p: Promise<unknown>, use: (v: T[]) => void, onFail?: () => void) =>
      () =>
        p.then(
          (v) => live.current && use(listOf<T>(v)),
          () => live.current && onFail?.(),
        );
    void take<WashService>(getServices(), setServices)();
    void take<ListedWorker>(adminWorkers(), setWorkers)();
    void take<OfficeCustomer>(adminCustomers(), setCustomers)();
    void take<Promo>(adminGetPromos(), setPromos)();
    // Staff is the exception: a failed load empties the list instead of keeping the earlier one.
    if (isBoss) void take<StaffMember>(adminStaff(), setStaff, () => setStaff([]))();
  }, [isBoss]);

  // `useFocusEffect` needs a stable callback, or it would run again on every render and refetch
  // each time. `reload` changes only with `isBoss`, and that change does call for a new load.
  useFocusEffect(
    useCallback(() => {
      // The cleanup sets this to false on blur, so it must be true again before `reload`, or every
      // reply after coming back would be dropped.
      live.current = true;
      reload();
      return () => {
        live.current = false;
      };
    }, [reload]),
  );

  // `key` must match the one given to `busy` on the same row, such as `svc2` for service 2. If the
  // call rejects, `reload` is skipped and the switch keeps its position, since no list was changed
  // beforehand.
  const flip = (key: string, call: () => Promise<unknown>) =>
    void run(key, async () => {
      await call();
      reload();
    });
  const Forward = isRTL ? ChevronLeft : ChevronRight;

  // Joins the base price, any car-type prices and the minutes. Prices of `{ suv: 150000, van: null
  // }` with 30 minutes give the base price, the SUV price and "30 min", with no van part.
  const serviceLine = (s: WashService) => {
    const parts = [money(s.price)];
    // Compared with undefined and null rather than tested for truth, so a car-type price of 0 is
    // still shown.
    if (s.prices?.suv !== undefined && s.prices?.suv !== null) parts.push(`${t('car.type.suv', 'SUV')} ${money(s.prices.suv)}`);
    if (s.prices?.van !== undefined && s.prices?.van !== null) parts.push(`${t('car.type.van', 'Van/Bus')} ${money(s.prices.van)}`);
    parts.push(`${s.mins} min`);
    return parts.join(' · ');
  };

  // Within the promo list the edit form replaces the card of the matching code, and its `edit:`
  // key makes React mount a new form. `ServiceModal` is always rendered, and clearing `editing` is
  // how it is told to close.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="manage.screen">
      <Text style={[styles.heading, { textAlign }]}>{t('tab.manage', 'Manage')}</Text>
      <Card onPress={() => nav.navigate('AdminSchedule')}>
        <View style={[styles.line, { flexDirection: row }]} testID="manage.hours">
          <Clock size={22} color={C.aquaD} />
          <View style={{ flex: 1 }}>
            <Text style={[styles.title, { textAlign }]}>{t('admin.workingHours', 'Working Hours')}</Text>
            <Text style={[styles.sub, { textAlign }]}>{t('admin.workingHoursSub', 'Set opening times and holidays')}</Text>
          </View>
          <Forward size={20} color={C.slate} />
        </View>
      </Card>
      <Card onPress={() => nav.navigate('AdminLogs', { domain: 'wash' })}>
        <View style={[styles.line, { flexDirection: row }]} testID="manage.logs">
          <ScrollText size={20} color={C.aquaD} />
          <Text style={[styles.title, { flex: 1, textAlign }]}>{t('logs.title', 'Activity log')}</Text>
          <ChevronRight size={20} color={C.slate} />
        </View>
      </Card>

      <Section
        title={t('admin.services', 'Services')}
        action={<AddAction onPress={() => setEditing(EMPTY_SERVICE)} testID="manage.services.add" />}
      >
        {services.map((s) => {
          // Disabled services stay in the list, greyed and marked, so they can still be opened or
          // switched back on.
          const enabled = on(s.enabled);
          return (
            <Card key={s.id} onPress={() => setEditing(s)} style={enabled ? undefined : { backgroundColor: C.soft }}>
              <View style={[styles.line, { flexDirection: row }]} testID={`manage.service.${s.id}`}>
                <Droplets size={20} color={enabled ? C.aquaD : C.slate} />
                <View style={{ flex: 1 }}>
                  <Text style={[styles.title, { textAlign, color: enabled ? C.ink : C.slate }]}>
                    {dbName(s) + (enabled ? '' : ' (Disabled)')}
                  </Text>
                  <Text style={[styles.sub, { textAlign }]}>{serviceLine(s)}</Text>
                </View>
                <OnceSwitch
                  on={enabled}
                  disabled={busy(`svc${s.id}`)}
                  onPress={() => flip(`svc${s.id}`, () => adminServiceUpdate(s.id, { enabled: !enabled }))}
                  testID={`manage.service.${s.id}.switch`}
                  label={dbName(s)}
                />
              </View>
            </Card>
          );
        })}
      </Section>

      <Section
        title={t('admin.promos', 'Promo codes')}
        action={<AddAction onPress={() => setAddingPromo(true)} testID="manage.promos.add" />}
      >
        {addingPromo ? (
          <AddPromo
            ping={ping}
            onCancel={() => setAddingPromo(false)}
            onSaved={() => {
              setAddingPromo(false);
              reload();
            }}
          />
        ) : null}
        {promos.map((p) =>
          p.code === promoCode ? (
            <EditPromo
              key={`edit:${p.code}`}
              promo={p}
              ping={ping}
              onCancel={() => setPromoCode(null)}
              onSaved={() => {
                // Brings the card back at once; it shows the old values until the reloaded list
                // arrives.
                setPromoCode(null);
                reload();
              }}
            />
          ) : (
            <Card key={p.code} onPress={() => setPromoCode(p.code)}>
              <View style={[styles.line, { flexDirection: row }]} testID={`manage.promo.${p.code}`}>
                <Ticket size={20} color={C.aquaD} />
                <View style={{ flex: 1 }}>
                  <Text style={[styles.title, { textAlign }]}>{p.code}</Text>
                  <Text style={[styles.sub, { textAlign }]}>
                    {`${p.type === 'pct' ? `${p.value}%` : `$${p.value}`} · ${p.label ? p.label : 'No label'}`}
                  </Text>
                </View>
                <Pencil size={16} color={C.slate} />
                <OnceSwitch
                  on={on(p.active)}
                  disabled={busy(`promo${p.code}`)}
                  onPress={() => flip(`promo${p.code}`, () => adminUpdatePromo(p.code, { active: !on(p.active) }))}
                  testID={`manage.promo.${p.code}.switch`}
                  label={p.code}
                />
              </View>
            </Card>
          ),
        )}
      </Section>

      <Section title={t('admin.serviceAccess', 'Who sees which services')}>
        <ServiceAccessSection />
      </Section>
      <CustomersSection list={customers} onChanged={reload} ping={ping} />
      {isBoss ? <StaffSection list={staff} meId={user?.id} onChanged={reload} ping={ping} /> : null}
      <WashersSection list={workers} onChanged={reload} ping={ping} />
      <ServiceModal svc={editing} onClose={() => setEditing(null)} onSaved={reload} ping={ping} />
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` on the scroll content stretches the background over the full height when the lists
 * are short.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 48, backgroundColor: C.bg, flexGrow: 1 },
  heading: { fontSize: 22, fontWeight: '800', color: C.ink, marginBottom: 12 },
  line: { alignItems: 'center', gap: 12 },
  title: { color: C.ink, fontWeight: '700', fontSize: 15 },
  sub: { color: C.slate, fontSize: 12.5, marginTop: 2 },
});
