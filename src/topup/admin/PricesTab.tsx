/*
 * Lets the office switch networks and bill types on or off and add, edit, stop or restore the
 * products sold on each network. `load` fills `products` and `operators` from one reply, and the
 * page is derived from those two lists on each render. Changes to products go to the server first
 * and are followed by another `load`, so the prices shown are the server's; a switch instead
 * updates its own row after the server accepts it. Adding and saving an edit go through `run`,
 * which admits one at a time, while switches, stop and put-back do not.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../api/guards';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { Plus } from '../../ui/icons';
import { Btn, Card, Field, Toggle } from '../../ui/kit';
import { adminAddProduct, adminProducts, adminRetireProduct, adminSaveOperator, adminSaveProduct } from '../client';
import {
  BLANK_PRODUCT,
  canAdd,
  keepLtr,
  officeNumber,
  operatorName,
  productBody,
  productLine,
  type OfficeOperator,
  type OfficeProduct,
  type ProductForm,
} from './officeLook';
import { DONE_GREEN, NumberField, OFFICE_GREEN, officeStyles, Picker, type OfficeTabProps } from './widgets';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Drops entries that are not records and turns anything but an array into an empty list, so the
 * rendering code can read properties without checks. The fields themselves are not verified; the
 * cast to `T` is a promise by the caller.
 */
const records = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => isRecord(x)) as T[]) : []);
/**
 * Turns a value into text for an input or a label. A 0 stays "0", which `v || ''` would lose.
 */
const typed = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Networks and bill types with their switches, and the products on sale per network. */
export function PricesTab({ label, row, textAlign, ping, ar }: OfficeTabProps & { ar: boolean }) {
  const [products, setProducts] = useState<OfficeProduct[]>([]);
  const [operators, setOperators] = useState<OfficeOperator[]>([]);
  const [loading, setLoading] = useState(true);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<ProductForm>(BLANK_PRODUCT);
  // A separate copy of the product being edited, or null. There is one such copy, so pressing Edit
  // on another row replaces it and drops what was typed but not saved.
  const [editing, setEditing] = useState<OfficeProduct | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref stops a second press at once, as it changes immediately; the `busy` state changes with
  // the next render and is there to disable the buttons.
  const busyRef = useRef(false);
  const danger = (e: unknown) => ping(messageOf(e), C.danger);

  // Fetches both lists and replaces them together. A failed request is reported here and leaves
  // the lists as they were, so callers can start a load without handling its rejection. The
  // function depends on `ping`: if the parent passes a new `ping`, `load` changes too and the
  // effect below fetches again.
  const load = useCallback(
    () =>
      adminProducts().then(
        (r) => {
          const reply = isRecord(r) ? r : {};
          setProducts(records<OfficeProduct>(reply.products));
          // An operator needs a string `slug`, because it serves as the React key, as part of the
          // request and as the link to its products.
          setOperators(records<OfficeOperator>(reply.operators).filter((o) => typeof o.slug === 'string'));
          setLoading(false);
        },
        (e: unknown) => {
          ping(messageOf(e), C.danger);
          setLoading(false);
        },
      ),
    [ping],
  );
  useEffect(() => {
    void load();
  }, [load]);

  /** Runs one change at a time; a second press while one runs does nothing. */
  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // `run` does not catch errors; the work passed to it reports its own. The `finally` frees
      // the lock either way, otherwise one failure would block adding and saving until the tab is
      // mounted again.
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // 'mobile' marks a network and any other kind falls under bill types, so an operator with an
  // unknown kind is still listed.
  const networks = operators.filter((o) => o.kind === 'mobile');
  const billTypes = operators.filter((o) => o.kind !== 'mobile');

  // Sends the opposite of the value on screen and writes the same value locally once the server
  // agrees. For an active operator both are false. A refusal skips the local change, so the switch
  // keeps its position and the message explains why.
  const flip = async (o: OfficeOperator) => {
    try {
      await adminSaveOperator(o.slug, { active: !o.active });
      // Maps over the held list instead of the rendered one, so a switch on another row that
      // finished in the meantime is not undone.
      setOperators((held) => held.map((x) => (x.slug === o.slug ? { ...x, active: !o.active } : x)));
    } catch (e) {
      danger(e);
    }
  };

  // The form is cleared and closed only after the request succeeds; a refusal jumps to the `catch`
  // with the typed values still in place for another try. The reload is not awaited, so the
  // buttons are free again before the new list arrives.
  const add = () =>
    run(async () => {
      try {
        // `networks` goes along because the form holds no operator until one is picked, while the
        // picker already shows the first network as chosen.
        await adminAddProduct(productBody(form, networks));
        setForm(BLANK_PRODUCT);
        setAdding(false);
        ping(label('Added.', 'أُضيف.'), DONE_GREEN);
        void load();
      } catch (e) {
        danger(e);
      }
    });

  // Sends the complete edited copy, not just the changed fields. Fields that were typed in are
  // strings by then, and the rest keep the types they had in the reply. The form closes on success
  // and stays open with its values on failure.
  const saveEdit = () =>
    run(async () => {
      if (!editing) return;
      try {
        await adminSaveProduct(editing.id, editing);
        setEditing(null);
        void load();
      } catch (e) {
        danger(e);
      }
    });

  const stop = (p: OfficeProduct) =>
    showDialog(
      label('Take it off sale?', 'إيقاف بيعه؟'),
      label(
        'It stops being offered. Orders already placed keep it, so old receipts still read correctly.',
        'لن يُعرض بعد الآن. تحتفظ الطلبات السابقة به، فتبقى الإيصالات القديمة صحيحة.',
      ),
      [
        { text: label('Cancel', 'إلغاء'), style: 'cancel' },
        {
          text: label('Take off', 'أوقِف'),
          style: 'destructive',
          // The request is sent from this button alone, so Cancel needs no handler. The list is
          // fetched again on success; on failure the product stays as shown and the error is
          // reported.
          onPress: () =>
            void adminRetireProduct(p.id).then(
              () => load(),
              (e: unknown) => danger(e),
            ),
        },
      ],
    );

  // Sends `active` alone, unlike `saveEdit`, so the product's other fields are not written back
  // from a list that may be out of date.
  const putBack = (p: OfficeProduct) =>
    void adminSaveProduct(p.id, { active: true }).then(
      () => load(),
      (e: unknown) => danger(e),
    );

  // `loading` starts as true and nothing sets it back, so the spinner belongs to the first load.
  // Later reloads leave the page, its scroll position and any open form in place.
  if (loading) return <ActivityIndicator testID="topupOffice.prices.spinner" size="large" color={OFFICE_GREEN} style={styles.spinner} />;

  const onSale = (slug: string) => products.filter((p) => p.operator === slug && p.active).length;
  // Makes a change handler for one field: `set('price')('30000')` replaces `price` and keeps the
  // rest. The updater form lets two changes in the same moment both survive.
  const set = (k: keyof ProductForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));
  // Called as a plain function inside `map`, which is why the key sits on the returned View. Null
  // for `sub` leaves out the second line, as bill types do.
  const operatorRow = (o: OfficeOperator, sub: string | null) => (
    <View key={o.slug} style={[styles.opRow, { flexDirection: row }]} testID={`topupOffice.operator.${o.slug}`}>
      <View style={styles.grow}>
        <Text style={[styles.name, { textAlign }]}>{operatorName(o, ar)}</Text>
        {sub !== null ? <Text style={[styles.grey, { textAlign }]}>{sub}</Text> : null}
      </View>
      <Toggle on={!!o.active} onPress={() => void flip(o)} label={operatorName(o, ar)} />
    </View>
  );

  // The page reads from `networks`, `billTypes` and `products`, with the add form in between. The
  // fields for megabytes and days appear when the kind is 'data'; switching the kind hides them
  // but leaves their values in `form`. The Add button is held back both while a change runs and
  // while `canAdd` refuses the form.
  return (
    <ScrollView
      testID="topupOffice.prices"
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
    >
      <Card style={styles.card}>
        <Text style={[styles.heading, { textAlign }]}>{label('Networks', 'الشبكات')}</Text>
        {networks.map((o) =>
          operatorRow(o, `${onSale(o.slug)} ${label('on sale', 'معروض للبيع')}${o.prefixes?.length ? ` · ${o.prefixes.join(', ')}` : ''}`),
        )}
        <Text style={[styles.heading, { textAlign }]}>{label('Bill types', 'أنواع الفواتير')}</Text>
        {billTypes.length ? (
          billTypes.map((o) => operatorRow(o, null))
        ) : (
          <Text style={[styles.grey, { textAlign }]} testID="topupOffice.billTypes.none">
            {label('None set up.', 'لا شيء مُعدّ.')}
          </Text>
        )}
      </Card>

      <Card style={styles.card}>
        <View style={[styles.headRow, { flexDirection: row }]}>
          <Text style={[styles.heading, styles.grow, { textAlign }]}>{label('What is on offer', 'المعروض للبيع')}</Text>
          <Pressable role="button" testID="topupOffice.addToggle" onPress={() => setAdding((a) => !a)}>
            <Text style={styles.link}>{adding ? label('Close', 'إغلاق') : label('Add one', 'أضف واحداً')}</Text>
          </Pressable>
        </View>
        {adding ? (
          <View testID="topupOffice.addForm">
            <Picker
              testID="topupOffice.add.network"
              label={label('Network', 'الشبكة')}
              textAlign={textAlign}
              row={row}
              value={form.operator || networks[0]?.slug || ''}
              onPick={set('operator')}
              options={networks.map((n) => [n.slug, `${n.slug} · ${n.name ?? ''}`] as const)}
            />
            <Picker
              testID="topupOffice.add.kind"
              label={label('Kind', 'النوع')}
              textAlign={textAlign}
              row={row}
              value={form.kind}
              onPick={set('kind')}
              options={[
                ['charge', label('Top-up', 'شحن رصيد')],
                ['data', label('Data bundle', 'باقة إنترنت')],
              ]}
            />
            <Field testID="topupOffice.add.label" label={label('Name', 'الاسم')} value={form.label} onChangeText={set('label')} />
            <Field
              testID="topupOffice.add.labelFa"
              label={label('Name in Persian', 'الاسم بالفارسية')}
              value={form.label_fa}
              onChangeText={set('label_fa')}
            />
            <NumberField id="topupOffice.add.price" label={label('What it is worth', 'قيمته')} value={form.price} onChange={set('price')} />
            <NumberField
              id="topupOffice.add.margin"
              label={label('Our margin, %', 'هامشنا، %')}
              value={form.margin_percent}
              onChange={set('margin_percent')}
            />
            {form.kind === 'data' ? (
              <>
                <NumberField
                  id="topupOffice.add.mb"
                  label={label('Megabytes', 'ميغابايت')}
                  value={form.data_mb}
                  onChange={set('data_mb')}
                />
                <NumberField
                  id="topupOffice.add.days"
                  label={label('Days it lasts', 'مدته بالأيام')}
                  value={form.days}
                  onChange={set('days')}
                />
              </>
            ) : null}
            <NumberField
              id="topupOffice.add.sort"
              label={label('Where it sits in the list', 'موضعه في القائمة')}
              value={form.sort}
              onChange={set('sort')}
            />
            <Btn testID="topupOffice.add.send" disabled={busy || !canAdd(form)} onPress={() => void add()}>
              <Plus size={16} color="#fff" />
              {label('Add', 'أضف')}
            </Btn>
          </View>
        ) : null}

        {networks.map((n) => {
          // Products are reached through their network, in the order of the reply. One whose
          // operator is a bill type or is not in the list is therefore not drawn.
          const own = products.filter((p) => p.operator === n.slug);
          if (!own.length) return null;
          return (
            <View key={n.slug} testID={`topupOffice.products.${n.slug}`}>
              <Text style={[styles.group, { textAlign }]}>{(n.name ?? n.slug).toUpperCase()}</Text>
              {own.map((p) => {
                const id = `topupOffice.product.${p.id}`;
                // Ids are compared as text, so 11 and '11' match. The row being edited is replaced
                // by its form, and the other rows stay as they are.
                if (editing && String(editing.id) === String(p.id)) {
                  // Typing a worth writes the same text to `price`: 16000 sets both to '16000', so
                  // the old price of 15750 does not travel with the new worth. For other fields
                  // the spread of null adds nothing. If the edit was closed in the meantime, `e`
                  // is null and stays null.
                  const edit = (k: keyof OfficeProduct) => (v: string) =>
                    setEditing((e) => (e ? { ...e, [k]: v, ...(k === 'face_value' ? { price: v } : null) } : e));
                  return (
                    <View key={String(p.id)} style={styles.product} testID={`${id}.form`}>
                      <Field
                        testID={`${id}.label`}
                        label={label('Name', 'الاسم')}
                        value={typed(editing.label)}
                        onChangeText={edit('label')}
                      />
                      <NumberField
                        id={`${id}.worth`}
                        label={label('What it is worth', 'قيمته')}
                        value={editing.face_value}
                        onChange={edit('face_value')}
                      />
                      <NumberField
                        id={`${id}.margin`}
                        label={label('Our margin, %', 'هامشنا، %')}
                        value={editing.margin_percent}
                        onChange={edit('margin_percent')}
                      />
                      <NumberField
                        id={`${id}.sort`}
                        label={label('Where it sits in the list', 'موضعه في القائمة')}
                        value={editing.sort}
                        onChange={edit('sort')}
                      />
                      <View style={[styles.buttons, { flexDirection: row }]}>
                        <Btn small testID={`${id}.save`} disabled={busy} onPress={() => void saveEdit()}>
                          {label('Save', 'احفظ')}
                        </Btn>
                        <Btn small variant="ghost" testID={`${id}.cancel`} onPress={() => setEditing(null)}>
                          {label('Cancel', 'إلغاء')}
                        </Btn>
                      </View>
                    </View>
                  );
                }
                // The sum on the price line, such as "10,000 + 9% = 10,900", is put together from
                // three fields of the reply and not calculated here. Edit takes a copy with `{
                // ...p }`, so typing does not touch the list and Cancel has nothing to restore. An
                // inactive product offers Put back in place of Edit and Stop.
                return (
                  <View key={String(p.id)} style={styles.product} testID={id}>
                    <Text style={[styles.name, { textAlign }, p.active ? null : styles.retired]} testID={`${id}.name`}>
                      {productLine(p)}
                    </Text>
                    <Text style={[styles.grey, { textAlign }]} testID={`${id}.price`}>
                      {keepLtr(`${officeNumber(p.face_value)} + ${typed(p.margin_percent)}% = ${officeNumber(p.price)}`, ar)}
                    </Text>
                    <View style={[styles.links, { flexDirection: row }]}>
                      {p.active ? (
                        <>
                          <Pressable role="button" testID={`${id}.edit`} onPress={() => setEditing({ ...p })}>
                            <Text style={styles.link}>{label('Edit', 'عدّل')}</Text>
                          </Pressable>
                          <Pressable role="button" testID={`${id}.stop`} onPress={() => stop(p)}>
                            <Text style={[styles.link, { color: C.danger }]}>{label('Stop', 'أوقِف')}</Text>
                          </Pressable>
                        </>
                      ) : (
                        <Pressable role="button" testID={`${id}.putBack`} onPress={() => putBack(p)}>
                          <Text style={styles.link}>{label('Put back', 'أعِده')}</Text>
                        </Pressable>
                      )}
                    </View>
                  </View>
                );
              })}
            </View>
          );
        })}
      </Card>
    </ScrollView>
  );
}

/**
 * `officeStyles` is spread first, so a name repeated below replaces the shared style. Order
 * matters in use as well: `retired` comes after `name` in the style array, so its grey wins over
 * the normal text colour.
 */
const styles = StyleSheet.create({
  ...officeStyles,
  opRow: { alignItems: 'center', gap: 10, paddingVertical: 6 },
  name: { fontSize: 14, fontWeight: '600', color: C.ink },
  retired: { color: C.slate, textDecorationLine: 'line-through' },
  grey: { fontSize: 12.5, color: C.slate },
  link: { fontSize: 13.5, fontWeight: '700', color: OFFICE_GREEN },
  group: { fontSize: 11.5, fontWeight: '800', color: C.slate, letterSpacing: 0.6, marginTop: 12, marginBottom: 4 },
  product: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line, gap: 2 },
  links: { gap: 16, marginTop: 4 },
  buttons: { gap: 10 },
});
