import { View } from 'react-native';

import { C, serviceMeta } from '../colors';
import { Bell, LifeBuoy, type IconComponent } from '../icons';

interface BellBoxProps {
  Icon: IconComponent;
  color: string;
  size: number;
  unread: unknown;
  dot: string;
}

/** True when a count shows the unread dot: a number above 0 (absent counts as 0). */
export function hasUnread(unread: unknown): boolean {
  return typeof unread === 'number' && unread > 0;
}

function BellBox({ Icon, color, size, unread, dot }: BellBoxProps) {
  return (
    <View style={{ width: size + 8, height: size + 6, alignItems: 'center', justifyContent: 'center' }}>
      <Icon size={size} color={color} />
      {hasUnread(unread) ? (
        <View
          style={{
            position: 'absolute',
            top: 0,
            right: 1,
            width: 9,
            height: 9,
            borderRadius: 4.5,
            backgroundColor: dot,
            borderWidth: 1.5,
            borderColor: '#fff',
          }}
        />
      ) : null}
    </View>
  );
}

export interface BellProps {
  color?: string;
  unread?: number | null;
  size?: number;
}

/** A service's notification icon with an unread dot; a plain bell for an unknown service. */
export function ServiceBell({ service, color = C.ink, unread, size = 19 }: BellProps & { service?: string | null }) {
  const Icon = (serviceMeta(service)?.icon ?? Bell) as IconComponent;
  return <BellBox Icon={Icon} color={color} size={size} unread={unread} dot={C.sun} />;
}

/** The support desk's twin of the service bell. */
export function SupportBell({ color = C.ink, unread, size = 19 }: BellProps) {
  return <BellBox Icon={LifeBuoy as IconComponent} color={color} size={size} unread={unread} dot={C.danger} />;
}
