/*
 * Renders one marketplace listing as a pressable card for shoppers. Fields are checked or given
 * fallbacks before display, so an incomplete record still yields a card, with an icon for a
 * missing picture and no place row for a missing location. The card keeps no data and passes
 * presses to its parent.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { serverPictureUrl, type SouqListingRecord } from '../../api';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { money } from '../../ui/money';
import { KindIcon, MapPin } from '../icons';
import { kindLabel } from '../records';

/**
 * Gives '' when photos is not an array, is empty, or starts with something other than a string.
 * Only the first entry is considered.
 */
const firstPhoto = (l: SouqListingRecord): string => (Array.isArray(l.photos) && typeof l.photos[0] === 'string' ? l.photos[0] : '');

/** One listing of the browse grid: picture with its kind chip (and the sold-out veil), title, price, place. */
export function BrowseCard({ listing, onPress }: { listing: SouqListingRecord; onPress: () => void }) {
  const { t, row, isRTL } = useI18n();
  // An empty uri selects the kind icon instead of the image.
  const uri = serverPictureUrl(firstPhoto(listing));
  // Only the exact value 'service' gets the bright chip with dark text; any other kind gets the
  // dark chip with white text.
  const service = listing.kind === 'service';
  // A location that is not text counts as absent, which removes the pin along with the label.
  const location = typeof listing.location === 'string' ? listing.location : '';
  // Listing 12 gets 'souq.browse.card.12', and its veil adds '.soldOut'.
  const id = `souq.browse.card.${listing.id}`;
  return (
    <Pressable testID={id} onPress={onPress} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.picture}>
        {uri ? (
          <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <KindIcon kind={listing.kind} size={34} color="#C2CCD5" />
        )}
        <View style={[styles.kind, isRTL ? styles.kindRight : styles.kindLeft, { backgroundColor: service ? C.sun : C.ink }]}>
          <Text style={[styles.kindText, service ? { color: C.ink } : null]}>{kindLabel(listing.kind, t)}</Text>
        </View>
        {listing.sold_out ? (
          <View style={styles.veil} testID={`${id}.soldOut`}>
            <Text style={styles.soldOut}>{t('souq.soldOut', 'SOLD OUT')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <T style={styles.title} numberOfLines={2}>
          {String(listing.title ?? '')}
        </T>
        <T style={styles.price}>{money(listing.price)}</T>
        {location ? (
          <View style={[styles.place, { flexDirection: row }]}>
            <MapPin size={12} color={C.slate} />
            <T style={styles.placeText} numberOfLines={1}>
              {location}
            </T>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The chip and veil are positioned against the picture area, not the whole card. The veil is drawn
 * last, so it also fades the chip, while title and price stay clear. Hidden overflow on the card
 * clips the picture to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#fff', borderRadius: 16, borderWidth: 1, borderColor: C.line, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { height: 120, backgroundColor: '#F0F3F6', alignItems: 'center', justifyContent: 'center' },
  kind: { position: 'absolute', top: 8, borderRadius: 7, paddingHorizontal: 7, paddingVertical: 2 },
  kindLeft: { left: 8 },
  kindRight: { right: 8 },
  kindText: { color: '#fff', fontSize: 11, fontWeight: '700' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.62)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOut: {
    backgroundColor: C.ink,
    color: '#fff',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
  },
  body: { padding: 10, gap: 3 },
  title: { fontSize: 14, fontWeight: '700', color: C.ink },
  price: { fontSize: 14, fontWeight: '700', color: C.good },
  place: { alignItems: 'center', gap: 4 },
  placeText: { flex: 1, fontSize: 12, color: C.slate },
});
