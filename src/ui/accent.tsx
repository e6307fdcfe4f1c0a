import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

// Each service's main, deep and soft colours.
const THEME_COLOURS = {
  car_wash: ['#13B6C7', '#0C8B98', '#E9FAFC'],
  flight: ['#22C27A', '#12955A', '#E8F8F0'],
  souq: ['#F59E2B', '#D2740A', '#FFF3E3'],
  exchange: ['#8B6CFF', '#6A48E8', '#F1EDFF'],
  chat: ['#1FA855', '#13783C', '#E7F6ED'],
  topup: ['#2F6BE8', '#1E4CB0', '#E8EFFD'],
  wallet: ['#5B5BF0', '#3B35C4', '#EEEEFE'],
  olive: ['#6B7A3A', '#4A5628', '#EFF1E4'],
} as const;

/** A colour of one of the service themes. */
export type ThemeColour = (typeof THEME_COLOURS)[keyof typeof THEME_COLOURS][number];

/** One service's colour family. `header` always equals `deep`. */
export interface ServiceTheme {
  key: string;
  main: ThemeColour;
  deep: ThemeColour;
  soft: ThemeColour;
  header: ThemeColour;
}

const theme = (key: keyof typeof THEME_COLOURS): ServiceTheme => {
  const [main, deep, soft] = THEME_COLOURS[key];
  return { key, main, deep, soft, header: deep };
};

export const SERVICE_THEMES: Readonly<Record<string, ServiceTheme>> = Object.freeze({
  car_wash: theme('car_wash'),
  flight: theme('flight'),
  souq: theme('souq'),
  exchange: theme('exchange'),
  chat: theme('chat'),
  topup: theme('topup'),
  wallet: theme('wallet'),
  olive: theme('olive'),
});

export const DEFAULT_THEME = SERVICE_THEMES.car_wash;

export function themeFor(service: string | null | undefined): ServiceTheme {
  return (service && Object.prototype.hasOwnProperty.call(SERVICE_THEMES, service) && SERVICE_THEMES[service]) || DEFAULT_THEME;
}

export const AccentContext = createContext<ServiceTheme>(DEFAULT_THEME);

/** Draws its children in the colours of one service; the nearest provider wins. */
export function AccentProvider({ service, children }: { service?: string | null; children?: ReactNode }) {
  return <AccentContext.Provider value={themeFor(service)}>{children}</AccentContext.Provider>;
}

export function useAccent(): ServiceTheme {
  return useContext(AccentContext);
}

// One wrapper per component and service, so navigators never see a new screen component.
const wrappers = new WeakMap<ComponentType<never>, Map<string, ComponentType<never>>>();

/** The screen component drawn inside an AccentProvider for `service`; the same wrapper every time. */
export function withAccent<P extends object>(Screen: ComponentType<P>, service: string): ComponentType<P> {
  let byService = wrappers.get(Screen as ComponentType<never>);
  if (!byService) {
    byService = new Map();
    wrappers.set(Screen as ComponentType<never>, byService);
  }
  const known = byService.get(service);
  if (known) return known as unknown as ComponentType<P>;
  const Accented = (props: P) => (
    <AccentProvider service={service}>
      <Screen {...props} />
    </AccentProvider>
  );
  Accented.displayName = `Accented(${Screen.displayName || Screen.name || 'Screen'})`;
  byService.set(service, Accented as unknown as ComponentType<never>);
  return Accented;
}
