/*
 * Renders the icon of each entry in NOTIF_META in that entry's tone and requires an svg holding at
 * least one shape, so an icon that draws nothing fails.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { NOTIF_META } from './notificationMeta';

describe('icon set', () => {
  it('draws every notification icon as vector paths', () => {
    for (const { icon: Icon, tone } of Object.values(NOTIF_META)) {
      const { container, unmount } = render(<Icon size={20} color={tone} />);
      const svg = container.querySelector('svg');
      expect(svg).not.toBeNull();
      expect(svg!.querySelectorAll('path, circle, rect, line, polyline').length).toBeGreaterThan(0);
      unmount();
    }
  });
});
