/*
 * Lists the market's categories and, for the boss, adds a form for a new one and editing on each
 * card. What is typed into a card is kept apart from the loaded rows, in a map of drafts keyed by
 * slug and field, and an input shows the draft ahead of the loaded value. Every change goes
 * through one runner that sends the call, does its follow-up and reads the list again, so the rows
 * come from the server and are not patched locally.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { adminSouqAddCategory, adminSouqCategories, adminSouqDeleteCategory, adminSouqSaveCategory } from '../../api/souq';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Plus } from '../../ui/icons';
import { Btn, T as Text } from '../../ui/kit';
import { Trash2 } from './icons';
import { OfficeInput, useSaving } from './officeParts';
import { count, counted, list, str, typedNumber, type Rec } from './rules';
import { Pill, s as ui } from './widgets';

/** The market's categories; the boss adds, renames, reorders, switches off and deletes them. */
export function CategoriesSection({ isBoss }: { isBoss: boolean }) {
  const { t, row, textAlign } = useI18n();
  const [items, setItems] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [icon, setIcon] = useState('');
  // One busy flag serves the whole section: saving the form or any one card disables the Save and
  // switch buttons of all of them.
  const { busy, save } = useSaving();
  // Holds just the fields that were edited, under keys such as 'books.name' and 'books.sort'. A
  // missing key means untouched, which is not the same as a field typed empty.
  const [typed, setTyped] = useState<Record<string, string>>({});

  const load = useCallback(async () => {
    setLoading(true);
    try {
      setItems(list(await adminSouqCategories()));
    } catch {
      // A failed read is shown as no categories, and rows loaded earlier are dropped too.
      setItems([]);
    }
    setLoading(false);
  }, []);
  useEffect(() => {
    // load sets state in its first line, and the timer moves that out of the effect itself. The
    // cleanup cancels the load if the section is left before the timer fires.
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);

  // The follow-up runs once the call has succeeded and before the list is read, so the form closes
  // without waiting for the reload. If the call fails, both are skipped and the error passes to
  // save.
  const run = (call: () => Promise<unknown>, after?: () => void) =>
    save(async () => {
      await call();
      after?.();
      await load();
    });

  // Without boss rights the cards are for reading, with no form, inputs or buttons. The spinner is
  // drawn while there are no rows; during a later reload the old rows stay in place.
  return (
    <View style={cs.stack} testID="souqAdmin.categories">
      <Text style={[ui.muted, { textAlign }]}>
        {t('souq.admin.categoriesHint', 'Switching a category off hides it from sellers without touching what is already filed under it.')}
      </Text>
      {isBoss && !formOpen ? (
        <Btn full variant="outline" onPress={() => setFormOpen(true)} testID="souqAdmin.categories.new">
          <Plus size={16} color={C.ink} />
          {t('souq.admin.newCategory', 'New category')}
        </Btn>
      ) : null}
      {isBoss && formOpen ? (
        <View style={ui.card} testID="souqAdmin.categories.form">
          <Text style={ui.title}>{t('souq.admin.newCategory', 'New category')}</Text>
          <OfficeInput
            value={name}
            onChangeText={setName}
            placeholder={t('souq.admin.categoryName', 'Name')}
            testID="souqAdmin.categories.name"
          />
          <OfficeInput
            value={icon}
            onChangeText={setIcon}
            placeholder={t('souq.admin.categoryIcon', 'An emoji, optional')}
            testID="souqAdmin.categories.icon"
          />
          <View style={{ flexDirection: row, gap: 8 }}>
            <Btn variant="outline" style={ui.half} onPress={() => setFormOpen(false)}>
              {t('common.cancel', 'Cancel')}
            </Btn>
            <Btn
              style={ui.half}
              disabled={busy || !name.trim()}
              testID="souqAdmin.categories.save"
              onPress={() =>
                void run(
                  () => adminSouqAddCategory({ name, icon }),
                  () => {
                    // A failed add does not get here and leaves the form open with its text.
                    // Cancel hides the form but keeps what was typed.
                    setName('');
                    setIcon('');
                    setFormOpen(false);
                  },
                )
              }
            >
              {t('common.save', 'Save')}
            </Btn>
          </View>
        </View>
      ) : null}
      {loading && !items.length ? <ActivityIndicator color={C.aquaD} /> : null}
      {items.map((c, i) => {
        // The slug identifies the category in the calls and in the draft map, and cannot be edited
        // here; a rename changes the name alone.
        const slug = str(c.slug);
        const tid = `souqAdmin.category.${slug}`;
        const nameKey = `${slug}.name`;
        const sortKey = `${slug}.sort`;
        // The index in the React key keeps rows apart even if two slugs are equal or empty. Save
        // sends name and order together: an untouched name goes as loaded, while a name typed
        // empty goes as '', because ?? replaces just null and undefined. The switch sends the
        // active flag alone, so drafts on the card are not saved by it.
        return (
          <View key={`${slug}.${i}`} style={ui.card} testID={tid}>
            <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
              <Text style={{ fontSize: 26 }}>{str(c.icon) || '📦'}</Text>
              <View style={cs.grow}>
                <Text style={[ui.title, { textAlign }]}>{str(c.name)}</Text>
                <Text style={[ui.muted, { textAlign }]}>
                  {`${slug} · ${counted(c.listings, t('souq.admin.listing', 'listing'), t('souq.admin.listings', 'listings'))}`}
                </Text>
              </View>
              <Pill status={c.active ? 'on' : 'off'} person testID={`${tid}.pill`} />
            </View>
            {isBoss ? (
              <>
                <View style={{ flexDirection: row, gap: 8 }}>
                  <OfficeInput
                    value={typed[nameKey] ?? str(c.name)}
                    onChangeText={(v) => setTyped((m) => ({ ...m, [nameKey]: v }))}
                    placeholder={t('souq.admin.categoryName', 'Name')}
                    style={cs.nameField}
                    testID={`${tid}.name`}
                  />
                  <OfficeInput
                    value={typed[sortKey] ?? str(c.sort)}
                    onChangeText={(v) => setTyped((m) => ({ ...m, [sortKey]: v }))}
                    keyboardType="numeric"
                    placeholder={t('souq.admin.order', 'Order')}
                    style={cs.orderField}
                    testID={`${tid}.sort`}
                  />
                </View>
                <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
                  <Btn
                    small
                    disabled={busy}
                    testID={`${tid}.save`}
                    onPress={() =>
                      void run(() =>
                        adminSouqSaveCategory(slug, {
                          name: typed[nameKey] ?? c.name,
                          sort: sortKey in typed ? typedNumber(typed[sortKey]) : count(c.sort),
                        }),
                      )
                    }
                  >
                    {t('common.save', 'Save')}
                  </Btn>
                  <Btn
                    small
                    variant="outline"
                    disabled={busy}
                    testID={`${tid}.switch`}
                    onPress={() => void run(() => adminSouqSaveCategory(slug, { active: !c.active }))}
                  >
                    {c.active ? t('souq.admin.switchOff', 'Switch off') : t('souq.admin.switchOn', 'Switch on')}
                  </Btn>
                  <View style={cs.grow} />
                  <Pressable
                    role="button"
                    hitSlop={8}
                    aria-label={t('common.delete', 'Delete')}
                    testID={`${tid}.delete`}
                    onPress={() =>
                      showDialog(t('souq.admin.removeCategory', 'Remove this category?'), str(c.name), [
                        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
                        {
                          text: t('common.delete', 'Delete'),
                          style: 'destructive',
                          // The request starts from this button; Cancel has no handler and sends
                          // nothing. The list is read again once the deletion succeeds.
                          onPress: () => void run(() => adminSouqDeleteCategory(slug)),
                        },
                      ])
                    }
                  >
                    <Trash2 size={20} color={C.danger} />
                  </Pressable>
                </View>
              </>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The grow style serves twice: it widens the text column, and on an empty view it pushes the
 * delete icon to the far end of the row.
 */
const cs = StyleSheet.create({
  stack: { gap: 10 },
  grow: { flex: 1 },
  // A text box's own width would push the pair past the card: the two share the row, two thirds
  // and one third, and may be narrower than the box would like.
  nameField: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  orderField: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
});
