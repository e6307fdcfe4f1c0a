import type { PrayerAlarmModule, PrayerAlarmStatus } from './index';

type Operation = 'status' | 'configure' | 'requestAccess' | 'selectRecording';

/** Records every call; access, playback and the recording name follow what the calls did. */
export class FakePrayerAlarm implements PrayerAlarmModule {
  calls: Operation[] = [];
  configured: number[][] = [];
  recordings: { uri: string; name: string }[] = [];
  accessRequests = 0;
  permitted = true;
  enabled = false;
  name = '';
  /** Test control: the next call of an operation fails with this error. */
  failures: Partial<Record<Operation, Error>> = {};
  /** Test control: `requestAccess` grants the access when true. */
  grantsOnRequest = false;

  private fail(op: Operation) {
    this.calls.push(op);
    const e = this.failures[op];
    if (e) {
      delete this.failures[op];
      throw e;
    }
  }
  status(): PrayerAlarmStatus {
    this.fail('status');
    return { permitted: this.permitted, enabled: this.enabled, name: this.name };
  }
  async configure(instants: readonly number[]) {
    this.fail('configure');
    this.configured.push([...instants]);
    this.enabled = instants.length > 0;
  }
  async requestAccess() {
    this.fail('requestAccess');
    this.accessRequests++;
    if (this.grantsOnRequest) this.permitted = true;
  }
  async selectRecording(uri: string, name: string) {
    this.fail('selectRecording');
    this.recordings.push({ uri, name });
    this.name = name;
  }
}
