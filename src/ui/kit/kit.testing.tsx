/** What the kit's tests share: drawing in a language and an accent, the icons drawn, and a failure to draw caught. */
import { render } from '@testing-library/react';
import { Component, type ReactElement, type ReactNode } from 'react';
import { vi } from 'vitest';

import { AccentProvider } from '../accent';
import { Wallet as WalletIcon, type IconComponent } from '../icons';
import { KitLangProvider } from './index';

export type Lang = 'en' | 'ar';

export const Wallet = WalletIcon as IconComponent;

export function draw(ui: ReactElement, { lang = 'en', service }: { lang?: Lang; service?: string } = {}) {
  const inner = service ? <AccentProvider service={service}>{ui}</AccentProvider> : ui;
  return render(<KitLangProvider lang={lang}>{inner}</KitLangProvider>);
}

export const svgs = (el: Element) => [...el.querySelectorAll('svg')];

export const iconName = (svg: Element) => [...svg.classList].find((c) => c.startsWith('lucide-'))?.slice('lucide-'.length);

/** Draws `ui` and gives back the message it failed with, or null when it drew. */
export function failureOf(ui: ReactElement): string | null {
  let caught: string | null = null;
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override componentDidCatch(error: Error) {
      caught = error.message;
    }
    override render() {
      return this.state.failed ? null : this.props.children;
    }
  }
  // React reports the caught error on the console as well.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  draw(<Boundary>{ui}</Boundary>);
  spy.mockRestore();
  return caught;
}
