import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { Search } from '../../ui/icons';
import { PLACEHOLDER_COLOR } from '../../ui/kit';
import { messageOf } from '../alerts';
import { latestOnly, list, type Rec } from './rules';
import { s as ui } from './widgets';

/** "Could not save" with the failure's words. */
export function saveFailed(t: Translate, e: unknown) {
  showDialog(t('souq.failed', 'Could not save'), messageOf(e));
}

/** The office's text box: its field look and placeholder colour, with any style of its own on top. */
export function OfficeInput({ style, ...props }: TextInputProps) {
  return <TextInput {...props} placeholderTextColor={PLACEHOLDER_COLOR} style={style ? [ui.field, style] : ui.field} />;
}

/** A search field with a glyph. */
export function SearchField({
  value,
  onChange,
  placeholder,
  testID,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  testID: string;
}) {
  const { row } = useI18n();
  return (
    <View style={[f.search, { flexDirection: row }]}>
      <Search size={18} color={C.slate} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        style={f.searchInput}
        testID={testID}
      />
    </View>
  );
}

/** A list that reloads 250 ms after the search text settles; only the latest answer is kept. */
export function useSearchedList(fetch: (q: string) => Promise<unknown[]>) {
  const [q, setQ] = useState('');
  const [items, setItems] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [latest] = useState(latestOnly);
  const load = useCallback(
    async (text: string) => {
      const ticket = latest.take();
      setLoading(true);
      let got: Rec[] = [];
      try {
        got = list(await fetch(text));
      } catch {
        got = [];
      }
      if (!latest.isLatest(ticket)) return;
      setItems(got);
      setLoading(false);
    },
    [fetch, latest],
  );
  useEffect(() => {
    const timer = setTimeout(() => void load(q), 250);
    return () => clearTimeout(timer);
  }, [q, load]);
  return { q, setQ, items, loading, reload: () => load(q) };
}

/**
 * One save at a time for a section: a second press while one runs sends nothing, and a refusal
 * shows "Could not save" with the server's words. `busy` drives the buttons.
 */
export function useSaving() {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const held = useRef(false);
  const save = async (call: () => Promise<unknown>) => {
    if (held.current) return;
    held.current = true;
    setBusy(true);
    try {
      await call();
    } catch (e) {
      saveFailed(t, e);
    } finally {
      held.current = false;
      setBusy(false);
    }
  };
  return { busy, save };
}

const f = StyleSheet.create({
  search: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, color: C.ink },
});
