import { slot } from '../holder';

export type AppStateStatus = 'active' | 'background';

/** Whether the app is in the foreground, with change events. */
export interface AppStateSource {
  current(): AppStateStatus;
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export const appStateSource = slot<AppStateSource>('app state');
export const appState = (): AppStateSource => appStateSource.get();
