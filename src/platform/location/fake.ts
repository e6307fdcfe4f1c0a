import type { PermissionState } from '../permissions';
import type { LocationFacility, LocationFailure, Position, PositionOptions, PositionResult, WatchOptions } from './index';

/** A location the test moves by hand; running watches are listed and each can be fed. */
export class FakeLocation implements LocationFacility {
  permission: PermissionState = 'granted';
  permissionAsks = 0;
  /** The next one-shot results, in order; without one a fix at `here` is given. */
  results: PositionResult[] = [];
  here: Position = { latitude: 35.7, longitude: 51.4, accuracy: 5, heading: null, speed: null, timestamp: 0 };
  watches: { options: WatchOptions; onPosition: (p: Position) => void; onError?: (f: LocationFailure) => void }[] = [];

  async requestPermission() {
    this.permissionAsks++;
    return this.permission;
  }
  /** When true a fix is never answered, as a device that cannot find itself and has no limit. */
  silent = false;
  /** The options of every one-shot request, in order. */
  asked: PositionOptions[] = [];
  async currentPosition(options: PositionOptions = {}): Promise<PositionResult> {
    this.asked.push(options);
    if (this.silent) return new Promise<PositionResult>(() => undefined);
    return this.results.shift() ?? { status: 'ok', position: this.here };
  }
  watch(options: WatchOptions, onPosition: (p: Position) => void, onError?: (f: LocationFailure) => void) {
    const w = { options, onPosition, onError };
    this.watches.push(w);
    return () => {
      this.watches = this.watches.filter((x) => x !== w);
    };
  }
  /** Test control: every running watch reports this position. */
  move(latitude: number, longitude: number) {
    this.here = { ...this.here, latitude, longitude, timestamp: this.here.timestamp + 1000 };
    for (const w of [...this.watches]) w.onPosition(this.here);
  }
}
