/*
 * Lays out a listing's details as one scrolling page: photos or a placeholder, the card of facts,
 * then the caller's children. The record's fields are not trusted to have the right type, so they
 * are narrowed first and the markup then works with plain strings, a number and a clean photo
 * list. Optional facts are left out when empty, while the seller and the views keep their lines
 * with a fallback. Labels, the availability test and its wording come from ../records.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { serverPictureUrl, type SouqListingRecord } from '../../api';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { CalendarClock, Phone, User, type IconComponent } from '../../ui/icons';
import { Card, Hr, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { Eye, KindIcon, MapPin } from '../icons';
import { availabilityLine, conditionLabel, hasAvailability, kindLabel } from '../records';

/**
 * Shared by the photos and the placeholder, so the card starts at the same height either way.
 */
const PHOTO_HEIGHT = 240;

/**
 * The testID sits on the text and not on the row, so a test reads the fact itself without the
 * icon.
 */
function Fact({ icon: Icon, children, testID }: { icon: IconComponent; children: ReactNode; testID: string }) {
  const { row } = useI18n();
  return (
    <View style={[styles.fact, { flexDirection: row }]}>
      <Icon size={16} color={C.slate} />
      <T testID={testID} style={styles.factText}>
        {children}
      </T>
    </View>
  );
}

function Tag({ children }: { children: ReactNode }) {
  return (
    <View style={styles.tag}>
      <T style={styles.tagText}>{children}</T>
    </View>
  );
}

/** The listing's photos and its card of facts, then whatever the screen adds below them. */
export function ListingFacts({ listing, bottom, children }: { listing: SouqListingRecord; bottom: number; children?: ReactNode }) {
  const { t, row } = useI18n();
  // Each photo is made as wide as the window so that paging stops on one photo at a time, which
  // holds while the strip spans the whole window. The hook renders again when the window size
  // changes, so the photos follow a rotation.
  const { width } = useWindowDimensions();
  // Anything but an array becomes an empty list, and unusable entries are dropped: ['a', '', 3]
  // leaves ['a']. If nothing is left, the kind icon takes the place of the strip.
  const photos = Array.isArray(listing.photos) ? listing.photos.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  // Turns a missing or wrongly typed field into '', which the checks below treat as absent.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const description = text(listing.description);
  const location = text(listing.location);
  const phone = text(listing.phone);
  // The truth test comes first because typeof null is also 'object', and reading a name from null
  // would throw.
  const seller = listing.seller && typeof listing.seller === 'object' ? text((listing.seller as { name?: unknown }).name) : '';
  // A count sent as text, such as "12", is not converted and shows as 0.
  const views = typeof listing.views === 'number' ? listing.views : 0;

  // `bottom` is added to a fixed 24, so 34 gives 58 of padding below the last child.
  // hasAvailability must pass before available_days is cast to an array, as the cast itself checks
  // nothing. A condition of 'na' gets no tag.
  return (
    <ScrollView testID="souq.listing" focusable style={styles.screen} contentContainerStyle={{ paddingBottom: 24 + bottom }}>
      {photos.length ? (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} testID="souq.listing.photos">
          {photos.map((p, i) => (
            <Image key={`${i}-${p}`} source={{ uri: serverPictureUrl(p) }} resizeMode="cover" style={{ width, height: PHOTO_HEIGHT }} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.noPhoto} testID="souq.listing.noPhoto">
          <KindIcon kind={listing.kind} size={54} color="#C2CCD5" />
        </View>
      )}
      <Card style={styles.card}>
        <T testID="souq.listing.title" style={styles.title}>
          {text(listing.title)}
        </T>
        <T testID="souq.listing.price" style={styles.price}>
          {money(listing.price)}
        </T>
        <View style={[styles.tags, { flexDirection: row }]}>
          <Tag>{kindLabel(listing.kind, t)}</Tag>
          {listing.condition !== 'na' ? <Tag>{conditionLabel(listing.condition, t)}</Tag> : null}
        </View>
        {description ? (
          <>
            <Hr style={styles.rule} />
            <T testID="souq.listing.description" style={styles.description}>
              {description}
            </T>
          </>
        ) : null}
        <Hr style={styles.rule} />
        {location ? (
          <Fact icon={MapPin} testID="souq.listing.location">
            {location}
          </Fact>
        ) : null}
        {hasAvailability(listing) ? (
          <Fact icon={CalendarClock} testID="souq.listing.availability">
            {availabilityLine({ days: listing.available_days as unknown[], from: listing.available_from, to: listing.available_to, t })}
          </Fact>
        ) : null}
        <Fact icon={User} testID="souq.listing.seller">
          {seller || '—'}
        </Fact>
        {phone ? (
          <Fact icon={Phone} testID="souq.listing.phone">
            {phone}
          </Fact>
        ) : null}
        <Fact icon={Eye} testID="souq.listing.views">
          {`${views} ${t('souq.views', 'views')}`}
        </Fact>
      </Card>
      {children}
    </ScrollView>
  );
}

/**
 * `factText` takes the width left beside the icon, so a long location or availability line wraps
 * instead of running off the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  noPhoto: { height: PHOTO_HEIGHT, backgroundColor: '#F0F3F6', alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 16, marginTop: 14 },
  title: { fontSize: 19, fontWeight: '700', color: C.ink },
  price: { fontSize: 24, fontWeight: '800', color: C.good, marginTop: 4 },
  tags: { gap: 6, marginTop: 10, flexWrap: 'wrap' },
  tag: { backgroundColor: C.soft, borderRadius: 8, paddingHorizontal: 9, paddingVertical: 4, borderWidth: 1, borderColor: C.line },
  tagText: { fontSize: 12, fontWeight: '600', color: C.slate },
  rule: { marginVertical: 12 },
  description: { fontSize: 14, color: C.ink, lineHeight: 20 },
  fact: { alignItems: 'center', gap: 10, paddingVertical: 5 },
  factText: { flex: 1, fontSize: 14, color: C.ink },
});
