import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  adminFlightSettings,
  adminFlightSuppliers,
  adminFlightTraffic,
  adminSaveFlightSettings,
  adminSaveFlightSupplier,
} from '../../api/flights';
import { BigSpinner } from './kit';
import { creditText, list, rec, txt, type Rec } from './rules';
import { failAlert, type SectionProps } from './section';
import { SiteCard } from './SiteCard';
import { HouseContact, SearchRules, Traffic } from './SupplierSettings';

type Settings = Rec;

export function Suppliers({ row, t, isBoss, reloadKey }: Pick<SectionProps, 'row' | 't' | 'isBoss' | 'reloadKey'>) {
  const [reply, setReply] = useState<Rec | null>(null);
  const [credit, setCredit] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState<string | null>(null);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [traffic, setTraffic] = useState<Rec[] | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Suppliers, then settings, then traffic: each request starts when the one before it has ended.
  const load = useCallback(
    (): Promise<void> =>
      adminFlightSuppliers()
        .then(
          (got) => {
            if (!alive.current) return;
            const r = rec(got);
            setReply(r);
            setCredit(Object.fromEntries(list(r.suppliers).map((x) => [txt(x.code), creditText(x)])));
          },
          () => {
            if (alive.current) setReply(null);
          },
        )
        .then(() => adminFlightSettings())
        .then(
          (got) => {
            const r = rec(got);
            if (alive.current && r.settings !== undefined) setSettings(rec(r.settings));
          },
          () => undefined,
        )
        .then(() => adminFlightTraffic())
        .then(
          (got) => {
            if (alive.current) setTraffic(list(rec(got).suppliers));
          },
          () => undefined,
        ),
    [],
  );

  useEffect(() => {
    void load();
  }, [load, reloadKey]);

  // Saves take turns: one started while another runs waits for it, then goes.
  const turn = useRef<Promise<void>>(Promise.resolve());
  const save = (code: string, body: object): Promise<void> => {
    const mine = turn.current.then(async () => {
      if (!alive.current) return;
      setSaving(code);
      try {
        await adminSaveFlightSupplier(code, body);
        await load();
      } catch (e) {
        failAlert(t('fadmin.suppliers', 'Suppliers'), e);
      } finally {
        if (alive.current) setSaving(null);
      }
    });
    turn.current = mine;
    return mine;
  };

  const saveSettings = async (body: Rec, title: string) => {
    try {
      const r = rec(await adminSaveFlightSettings(body));
      if (alive.current && r.settings !== undefined) setSettings(rec(r.settings));
    } catch (e) {
      failAlert(title, e);
    }
  };

  if (!reply) return <BigSpinner top={40} />;
  const sites = list(reply.suppliers);
  return (
    <View style={s.column} testID="fadmin.suppliers">
      {settings ? <SearchRules settings={settings} t={t} row={row} isBoss={isBoss} onSave={saveSettings} /> : null}
      {settings ? <HouseContact settings={settings} row={row} isBoss={isBoss} onSave={saveSettings} /> : null}
      {traffic && traffic.length ? <Traffic rows={traffic} t={t} row={row} /> : null}
      {sites.map((x) => (
        <SiteCard
          key={txt(x.code)}
          site={x}
          t={t}
          row={row}
          isBoss={isBoss}
          busy={saving === txt(x.code)}
          credit={credit[txt(x.code)] ?? '0'}
          onCredit={(v) => setCredit((m) => ({ ...m, [txt(x.code)]: v }))}
          onSave={(body) => save(txt(x.code), body)}
          reload={load}
        />
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  column: { gap: 12 },
});
