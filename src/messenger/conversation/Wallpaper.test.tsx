/*
 * Renders the wallpaper once and reads the resulting DOM: the root's computed style, then the SVG
 * pattern and the rectangle that it fills.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { TILE, Wallpaper } from './Wallpaper';

describe('the wallpaper', () => {
  it('paints its base, takes no touches, and repeats one 92-unit tile of outlines in the doodle colour', () => {
    const { container } = render(<Wallpaper base="#F5F1EB" colour="#EAE0D3" />);
    const root = screen.getByTestId('chat.wallpaper');
    // Computed styles give hex colours as decimal: F5, F1, EB become 245, 241, 235.
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(245, 241, 235)');
    expect(getComputedStyle(root).pointerEvents).toBe('none');
    expect(TILE).toBe(92);
    const pattern = container.querySelector('pattern')!;
    expect([pattern.getAttribute('width'), pattern.getAttribute('height')]).toEqual(['92', '92']);
    const group = pattern.querySelector('g')!;
    expect(group.getAttribute('fill')).toBe('none');
    expect(group.getAttribute('stroke')).toBe('#EAE0D3');
    // Matched by prefix because the pattern's id is generated for each mount.
    expect(container.querySelectorAll('rect[fill^="url(#"]')).toHaveLength(1);
  });
});
