import type { AppStateSource, AppStateStatus } from './index';

export class FakeAppState implements AppStateSource {
  private state: AppStateStatus = 'active';
  private listeners = new Set<(s: AppStateStatus) => void>();
  current() {
    return this.state;
  }
  subscribe(listener: (s: AppStateStatus) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test control: move the app to the foreground or the background. */
  change(next: AppStateStatus) {
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }
}
