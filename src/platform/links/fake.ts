/*
 * Stands in for the device's links in tests: opened addresses are recorded in order, and the
 * answers of canOpen and initialLink are set through public fields.
 */
import type { LinkFacility } from './index';

export class FakeLinks implements LinkFacility {
  opened: string[] = [];
  initial: string | null = null;
  openable: (url: string) => boolean = () => true;
  private listeners = new Set<(url: string) => void>();
  async open(url: string) {
    this.opened.push(url);
  }
  async canOpen(url: string) {
    return this.openable(url);
  }
  async initialLink() {
    return this.initial;
  }
  subscribe(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test control: a link arrives while the app runs. */
  arrive(url: string) {
    // Loops over a copy, so listeners added during delivery do not receive this link.
    for (const l of [...this.listeners]) l(url);
  }
}
