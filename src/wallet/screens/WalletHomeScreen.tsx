import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { getWallet, isRecord, myTopupRequests } from '../../api';
import { useSession } from '../../session';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Plus, Wallet as WalletIcon } from '../../ui/icons';
import { Btn, Card, Empty, FailLine, Section, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { DataText } from '../components/DataText';
import { ManualTopupModal } from '../components/ManualTopupModal';
import { WalletPicture } from '../components/WalletPicture';
import { methodLabel, recordsOf, sentAt, topupStatusLook, type TopupRequest } from '../topups';

type WalletRecord = { credit?: unknown; [field: string]: unknown };

/** The wallet's balance and the top-ups sent, with the way to send another. */
export function WalletHomeScreen() {
  const { t, row, arText } = useI18n();
  const theme = useAccent();
  const { ping, wsEvent } = useSession();
  const [wallet, setWallet] = useState<WalletRecord | null>(null);
  // None until the first list arrives, so a list that could not be loaded is not shown as empty.
  const [requests, setRequests] = useState<TopupRequest[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [open, setOpen] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Both calls run at once and each reply is applied as it arrives; a failure keeps what shows
  // and puts the failure line up until a later load succeeds.
  const load = useCallback(async () => {
    let failed: unknown = null;
    const w = getWallet().then(
      (reply) => {
        if (live.current && isRecord<WalletRecord>(reply)) setWallet(reply);
      },
      (e: unknown) => {
        failed = e;
      },
    );
    const r = myTopupRequests().then(
      (reply) => {
        if (live.current) setRequests(recordsOf<TopupRequest>(reply));
      },
      (e: unknown) => {
        failed = failed ?? e;
      },
    );
    await Promise.all([w, r]);
    if (live.current) setFailure(failed);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The office's decision on a top-up arrives as "txn_update": the balance follows without a pull.
  useEffect(() => {
    if (wsEvent?.type === 'txn_update') void load();
  }, [wsEvent, load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (live.current) setRefreshing(false);
    }
  }, [load]);

  const waiting = (requests ?? []).filter((r) => r.status === 'pending').length;

  return (
    <View style={{ flex: 1, backgroundColor: C.soft }}>
      <ScrollView
        testID="wallet.home"
        contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.main} colors={[theme.main]} />}
      >
        <View
          style={{
            backgroundColor: C.ink,
            borderRadius: 22,
            paddingVertical: 26,
            paddingHorizontal: 20,
            alignItems: 'center',
            marginBottom: 14,
          }}
        >
          <WalletPicture size={96} />
          <Text
            style={{ color: '#9FB1C2', fontSize: 12.5, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase', marginTop: 14 }}
          >
            {t('wallet.balance', 'Your wallet')}
          </Text>
          <Text testID="wallet.home.balance" style={{ color: '#fff', fontSize: 32, fontWeight: '800', marginTop: 6 }}>
            {wallet ? money(wallet.credit) : '…'}
          </Text>
          <Text style={{ color: '#C9D5E0', fontSize: 13.5, marginTop: 6, textAlign: 'center' }}>
            {t('wallet.spendAnywhere', 'Spend it on any service in the app.')}
          </Text>
        </View>

        <View testID="wallet.home.add" style={{ marginBottom: 16 }}>
          <Btn full onPress={() => setOpen(true)}>
            <Plus size={18} color="#fff" />
            {t('wallet.add', 'Add money')}
          </Btn>
        </View>

        {waiting > 0 ? (
          <View
            testID="wallet.home.waiting"
            style={{
              backgroundColor: theme.soft,
              borderColor: theme.main,
              borderWidth: 1.5,
              borderRadius: 16,
              padding: 14,
              marginBottom: 18,
            }}
          >
            <T style={{ color: theme.deep, fontWeight: '600', fontSize: 14, lineHeight: 20 }}>
              {waiting === 1
                ? t('wallet.oneWaiting', 'One transfer is waiting for the office to check it.')
                : `${waiting} ${t('wallet.manyWaiting', 'transfers are waiting for the office to check them.')}`}
            </T>
          </View>
        ) : null}

        {failure ? (
          <View style={{ marginBottom: 16 }}>
            <FailLine error={failure} onRetry={() => void load()} testID="wallet.home.failure" />
          </View>
        ) : null}

        <Section title={t('wallet.history', 'Money you have sent')}>
          {requests === null ? null : requests.length === 0 ? (
            <Card>
              <Empty
                icon={WalletIcon}
                title={t('wallet.noneTitle', 'Nothing sent yet')}
                body={t('wallet.noneBody', 'When you transfer money and send the receipt, it will show here until the office checks it.')}
              />
            </Card>
          ) : (
            <View style={{ gap: 10 }}>
              {requests.map((r, i) => {
                const look = topupStatusLook(r.status);
                const Icon = look.icon;
                const [key, fallback] = methodLabel(r.method);
                const when = sentAt(r.created_at);
                const meta = when ? `${when}  ·  ${t(key, fallback)}` : t(key, fallback);
                return (
                  <Card key={r.id ?? `i${i}`}>
                    <View testID={`wallet.home.request.${r.id}`} style={{ gap: 6 }}>
                      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
                        <Text style={{ fontWeight: '700', fontSize: 17, color: C.ink }}>{money(r.amount)}</Text>
                        <View style={{ flexDirection: row, alignItems: 'center', gap: 5, flexShrink: 1 }}>
                          <Icon size={15} color={look.color} />
                          <Text
                            testID={`wallet.home.request.${r.id}.status`}
                            style={{ color: look.color, fontWeight: '700', fontSize: 12.5 }}
                          >
                            {t(look.key, look.label)}
                          </Text>
                        </View>
                      </View>
                      <T style={{ color: C.slate, fontSize: 12.5 }}>{meta}</T>
                      {r.admin_note ? <DataText style={{ color: C.ink, fontSize: 13 }}>{arText(r.admin_note)}</DataText> : null}
                    </View>
                  </Card>
                );
              })}
            </View>
          )}
        </Section>
      </ScrollView>
      <ManualTopupModal visible={open} onClose={() => setOpen(false)} onSubmitted={() => void load()} ping={ping} />
    </View>
  );
}
