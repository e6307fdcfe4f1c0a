/*
 * Shows how many requests the server sends to outside sites: three totals, a card per site that
 * opens for details, and the latest requests. The screen keeps two pieces of state, the
 * refused-only switch, which goes into useSiteTraffic and changes what is loaded, and the host of
 * the open card, which affects drawing alone. The hook returns the summary and the requests
 * together with loading, error and reload. Wording and number rules come from the helpers in
 * ../traffic, so the components here mostly decide what is drawn and in which colour.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight, Globe } from '../../ui/icons';
import { Btn, Card, DirIcon, Hr } from '../../ui/kit';
import { fmtWhen } from '../../ui/tehranTime';
import { ErrorLine } from '../components/Box';
import { L } from '../components/LtrText';
import { ChevronDown, Gauge, Shield } from '../icons';
import {
  averageTag,
  countText,
  egressText,
  figure,
  fill,
  purposeText,
  requestLine,
  requestProblem,
  whomLine,
  type SiteRequest,
  type SiteTrafficHost,
} from '../traffic';
import { useSiteTraffic } from '../useSiteTraffic';

/** One of the three totals: the value in large type over its label. */
export function Total({ label, value, tone }: { label: string; value: number; tone?: string }) {
  // The tone comes last in the style list and so overrides the default ink colour; without one the
  // entry is null and changes nothing. The value goes through String, so a total of 0 is drawn as
  // "0".
  return (
    <Card style={styles.total}>
      <L style={[styles.totalValue, { textAlign: 'center' }, tone ? { color: tone } : null]}>{String(value)}</L>
      <L style={[styles.totalLabel, { textAlign: 'center' }]}>{label}</L>
    </Card>
  );
}

/** What the server asks of outside sites: totals, one card per site and the latest requests. */
export function AdminSiteTrafficScreen() {
  const { t, row } = useI18n();
  // Flipping this reloads the summary as well as the requests; the request call then carries
  // blocked: 1 beside its limit of 40.
  const [refusedOnly, setRefusedOnly] = useState(false);
  // Holds the host of the open card instead of a flag per card, so at most one is open. It
  // survives a reload, because hosts also serve as the list keys, and a host that is no longer
  // listed simply matches no card.
  const [open, setOpen] = useState<string | null>(null);
  const traffic = useSiteTraffic(refusedOnly);
  // Null means that no load has succeeded yet, which is different from a summary with an empty
  // site list.
  const summary = traffic.value?.summary ?? null;
  // The same distinction holds here: null draws nothing, while an empty list draws the "No data
  // yet" card.
  const requests = traffic.value?.requests ?? null;

  // The two loading signs exclude each other: the large spinner needs a null summary, the pull
  // indicator a loaded one. After a failed first load neither shows, just the error and the recent
  // head, whose button stays usable since it depends on no data. After a later failure the error
  // stands above the old figures. The refused total turns red only above 0.
  return (
    <View style={styles.screen}>
      <BackOfficeHeader
        title={t('traffic.title', 'Website traffic')}
        subtitle={t('traffic.subtitle', "What we ask of other people's sites")}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={traffic.loading && summary !== null} onRefresh={traffic.reload} />}
      >
        <ErrorLine text={traffic.error} testID="backoffice.traffic.error" />
        {summary === null && traffic.loading ? (
          <ActivityIndicator color={C.aquaD} style={styles.spinner} testID="backoffice.traffic.spinner" />
        ) : null}
        {summary ? (
          <View style={[styles.totals, { flexDirection: row }]} testID="backoffice.traffic.totals">
            <Total label={t('traffic.allTime', 'Requests, all time')} value={summary.totals.total} />
            <Total label={t('traffic.today', 'Today')} value={summary.totals.day} />
            <Total
              label={t('traffic.refused', 'Refused us')}
              value={summary.totals.blocked}
              tone={summary.totals.blocked > 0 ? C.danger : undefined}
            />
          </View>
        ) : null}
        {summary?.sites.map((site) => (
          <SiteCard
            key={site.host}
            site={site}
            open={open === site.host}
            onToggle={() => setOpen((was) => (was === site.host ? null : site.host))}
          />
        ))}
        {summary && summary.sites.length === 0 ? (
          <View testID="backoffice.traffic.none">
            <Card>
              <L style={styles.none}>
                {t('traffic.none', 'No outside requests recorded yet. This fills up as soon as somebody searches for a flight.')}
              </L>
            </Card>
          </View>
        ) : null}
        <View style={[styles.recentHead, { flexDirection: row }]}>
          <L style={styles.recentTitle}>{t('traffic.recent', 'Recent requests')}</L>
          <Btn small variant="outline" onPress={() => setRefusedOnly((v) => !v)} testID="backoffice.traffic.mode">
            {refusedOnly ? t('traffic.showAll', 'Show all') : t('traffic.onlyRefused', 'Only refused')}
          </Btn>
        </View>
        {requests?.map((r) => (
          <RequestCard key={String(r.id)} request={r} />
        ))}
        {requests && requests.length === 0 ? (
          <View testID="backoffice.traffic.noRequests">
            <Card>
              <L style={styles.none}>{t('common.noData', 'No data yet')}</L>
            </Card>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one site. Whether it is open is decided by the parent: a press on the head calls onToggle,
 * and the card keeps no state of its own that could disagree.
 */
function SiteCard({ site, open, onToggle }: { site: SiteTrafficHost; open: boolean; onToggle: () => void }) {
  const { t, row } = useI18n();
  // This one flag drives the icon colours, the globe's test id and the refused tag, so they cannot
  // contradict each other. With blocked at 2 the card turns red and reads "2 refused"; at 0 the
  // tag is left out.
  const refused = figure(site.blocked) !== 0;
  const tone = refused ? C.danger : C.aquaD;
  // An average of 0 yields no text and therefore no tag, while 412.6 gives "413 ms".
  const avg = averageTag(site.avg_ms);
  // Anything but an array, such as a missing field, becomes an empty list, so length and map below
  // cannot throw.
  const egress = Array.isArray(site.egress) ? site.egress : [];
  const purposes = Array.isArray(site.purposes) ? site.purposes : [];
  // The details are mounted only while open. An egress row is passed to countText whole, so its
  // refusals can appear, as in "7 (2 today) · 2 ✕"; a purpose passes just total and day, giving "4
  // (3 today)". Index keys are enough for these rows because Line holds no state. The last-request
  // line needs a last_at value, and an empty egress list says "No data yet".
  return (
    <View style={styles.gap} testID={`backoffice.traffic.site.${site.host}`}>
      <Card>
        <Pressable
          role="button"
          aria-expanded={open}
          onPress={onToggle}
          style={[styles.siteHead, { flexDirection: row }]}
          testID="backoffice.traffic.siteHead"
        >
          <View style={[styles.iconBox, { backgroundColor: refused ? '#FDECEC' : C.foam }]}>
            <Globe size={18} color={tone} testID={refused ? 'backoffice.traffic.globe.refused' : 'backoffice.traffic.globe.fine'} />
          </View>
          <View style={styles.grow}>
            <L style={styles.host} numberOfLines={1}>
              {site.host}
            </L>
            <L style={styles.small}>
              {fill(t('traffic.countLine', '{total} in all · {day} today · {hour} this hour'), {
                total: figure(site.total),
                day: figure(site.day),
                hour: figure(site.hour),
              })}
            </L>
          </View>
          {open ? <ChevronDown size={18} color={C.slate} /> : <DirIcon icon={ChevronRight} size={18} color={C.slate} />}
        </Pressable>
        <View style={[styles.tags, { flexDirection: row }]}>
          {refused ? (
            <View style={[styles.tag, { flexDirection: row, backgroundColor: '#FDECEC' }]} testID="backoffice.traffic.tag.refused">
              <Shield size={12} color={C.danger} />
              <L style={[styles.tagText, { color: C.danger }]}>{fill(t('traffic.blockedN', '{n} refused'), { n: figure(site.blocked) })}</L>
            </View>
          ) : null}
          {figure(site.failed) !== 0 ? (
            <View style={[styles.tag, { backgroundColor: '#FFF6E0' }]} testID="backoffice.traffic.tag.failed">
              <L style={[styles.tagText, { color: C.ink }]}>{fill(t('traffic.failedN', '{n} failed'), { n: figure(site.failed) })}</L>
            </View>
          ) : null}
          {avg ? (
            <View style={[styles.tag, { flexDirection: row, backgroundColor: C.foam }]} testID="backoffice.traffic.tag.avg">
              <Gauge size={12} color={C.aquaD} />
              <L style={[styles.tagText, { color: C.aquaD }]}>{avg}</L>
            </View>
          ) : null}
        </View>
        {open ? (
          <View testID="backoffice.traffic.details">
            <Hr />
            <L style={styles.group}>{t('traffic.fromAddress', 'From which address')}</L>
            {egress.length === 0 ? <L style={styles.small}>{t('common.noData', 'No data yet')}</L> : null}
            {egress.map((e, i) => (
              <Line key={`e${i}`} label={egressText(e.egress, t)} value={countText(e, t)} />
            ))}
            <Hr />
            <L style={styles.group}>{t('traffic.whatFor', 'What we asked for')}</L>
            {purposes.map((p, i) => (
              <Line key={`p${i}`} label={purposeText(p.purpose, t)} value={countText({ total: p.total, day: p.day }, t)} />
            ))}
            {site.last_at ? (
              <L style={[styles.small, styles.last]}>{fill(t('traffic.lastAt', 'Last request {when}'), { when: fmtWhen(site.last_at) })}</L>
            ) : null}
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The label takes the spare width and the value keeps its own, which lines the values up at the
 * far edge in either reading direction.
 */
function Line({ label, value }: { label: string; value: string }) {
  const { row } = useI18n();
  return (
    <View style={[styles.line, { flexDirection: row }]}>
      <L style={[styles.small, styles.grow]}>{label}</L>
      <L style={styles.lineValue}>{value}</L>
    </View>
  );
}

function RequestCard({ request: r }: { request: SiteRequest }) {
  const { t, row } = useI18n();
  // Null for a request without trouble. Otherwise it carries the text and a refused flag, and
  // refusal is checked first: a row with both rate_limited and ok set is still reported as
  // refused.
  const problem = requestProblem(r, t);
  // The flag picks the style and the test id together: bold danger colour for a refusal, the
  // milder sun colour for a plain failure. A missing host leaves an empty first column, so the
  // time keeps its place at the edge.
  return (
    <View style={styles.gap} testID={`backoffice.traffic.request.${r.id}`}>
      <Card>
        <View style={[styles.line, { flexDirection: row }]}>
          <L style={[styles.host, styles.grow]} numberOfLines={1}>
            {r.host ?? ''}
          </L>
          <L style={styles.small}>{fmtWhen(r.created_at)}</L>
        </View>
        <L style={styles.small}>{requestLine(r, t)}</L>
        <L style={styles.small}>{whomLine(r, t)}</L>
        {problem ? (
          <L
            style={problem.refused ? styles.refusedLine : styles.failedLine}
            testID={problem.refused ? 'backoffice.traffic.refusedLine' : 'backoffice.traffic.failedLine'}
          >
            {problem.text}
          </L>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * Several entries are shared, so a change reaches further than one component: line serves both the
 * detail rows and the head of a request card, host both kinds of card, and gap the spacing below
 * each of them. The flex of total gives the three boxes equal widths, and flexWrap in tags lets
 * them run onto a second row on narrow screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: 14, paddingBottom: 30 },
  spinner: { marginTop: 30 },
  totals: { gap: 8, marginBottom: 12 },
  total: { flex: 1, padding: 12 },
  totalValue: { fontSize: 22, fontWeight: '800', color: C.ink },
  totalLabel: { fontSize: 11.5, color: C.slate, marginTop: 2 },
  gap: { marginBottom: 10 },
  siteHead: { alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  host: { fontSize: 14.5, fontWeight: '700', color: C.ink },
  small: { fontSize: 12.5, color: C.slate },
  tags: { flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: { alignItems: 'center', gap: 4, borderRadius: 999, paddingVertical: 3, paddingHorizontal: 9 },
  tagText: { fontSize: 11.5, fontWeight: '700' },
  group: { fontSize: 11, fontWeight: '700', color: C.slate, textTransform: 'uppercase', letterSpacing: 0.5, marginBottom: 4 },
  line: { alignItems: 'center', gap: 8, paddingVertical: 2 },
  lineValue: { fontSize: 12.5, fontWeight: '700', color: C.ink },
  last: { marginTop: 8 },
  none: { fontSize: 13.5, color: C.slate, textAlign: 'center' },
  recentHead: { alignItems: 'center', justifyContent: 'space-between', marginTop: 8, marginBottom: 10 },
  recentTitle: { fontSize: 16, fontWeight: '800', color: C.ink },
  refusedLine: { fontSize: 12.5, fontWeight: '800', color: C.danger, marginTop: 4 },
  failedLine: { fontSize: 12.5, color: C.sun, marginTop: 4 },
});
