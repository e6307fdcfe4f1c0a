/*
 * Draws one wash request as a card that can be tapped when the caller passes onPress. The text at
 * the end of the car line comes from the caller through `end`, so the row itself reads neither the
 * plate nor the customer.
 */
import { Text, View } from 'react-native';

import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Car, Droplets } from '../../../ui/icons';
import { Badge, Card, Hr } from '../../../ui/kit';
import { money } from '../../../ui/money';

/**
 * Just id and status are required. A missing service reaches dbName as null, and a car without a
 * name shows a dash.
 */
export interface FileRequest {
  id: number;
  status: string;
  service?: { name?: string; name_ar?: string | null } | null;
  price?: number;
  car?: { name?: string; plate?: string } | null;
  customer?: { name?: string } | null;
}

/** One wash request of a file: number and status, service and price, the car and its plate or the customer. */
export function ReqRow({ r, onPress, end }: { r: FileRequest; onPress?: () => void; end?: string }) {
  const { row, dbName } = useI18n();
  // The lines of the card share this style. The first adds space-between because it has no flex: 1
  // text to push the badge to the far side.
  const line = { flexDirection: row, alignItems: 'center' as const, gap: 8, marginVertical: 3 };
  return (
    <Card onPress={onPress}>
      <View testID={`file.request.${r.id}`}>
        <View style={[line, { justifyContent: 'space-between' }]}>
          <Text style={{ fontWeight: '700', color: C.ink }}>{`#${r.id}`}</Text>
          <Badge status={r.status} />
        </View>
        <View style={line}>
          <Droplets size={16} color={C.aquaD} />
          <Text style={{ flex: 1, color: C.ink }}>{dbName(r.service ?? null)}</Text>
          <Text style={{ color: C.ink, fontWeight: '600' }}>{money(r.price)}</Text>
        </View>
        <Hr />
        <View style={line}>
          <Car size={16} color={C.slate} />
          <Text style={{ flex: 1, color: C.ink }}>{r.car?.name || '—'}</Text>
          <Text style={{ color: C.slate }}>{end ?? ''}</Text>
        </View>
      </View>
    </Card>
  );
}
