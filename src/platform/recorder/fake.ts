/*
 * Imitates the recorder with a small state machine: `start` begins a recording unless a refusal is
 * set, and `stop` or `cancel` returns to idle. The length grows only through `tick`, which also
 * calls the progress callback handed to `start`.
 */
import { NOT_RECORDING, type AudioRecorder, type RecordingProgress, type RecordStart, type RecordStop } from './index';

/** A recorder whose clock the test moves with `tick`. */
export class FakeRecorder implements AudioRecorder {
  state: 'idle' | 'recording' | 'paused' = 'idle';
  durationMs = 0;
  /**
   * Stays in force until the test changes it, so repeated starts get the same answer.
   */
  nextStart: RecordStart = { status: 'recording' };
  cancelled = 0;
  private onProgress?: (p: RecordingProgress) => void;
  async start(onProgress?: (p: RecordingProgress) => void) {
    // A refusal leaves the state, length and callback as they were.
    if (this.nextStart.status !== 'recording') return this.nextStart;
    this.state = 'recording';
    this.durationMs = 0;
    this.onProgress = onProgress;
    return this.nextStart;
  }
  async pause() {
    if (this.state === 'recording') this.state = 'paused';
  }
  async resume() {
    if (this.state === 'paused') this.state = 'recording';
  }
  async stop(): Promise<RecordStop> {
    if (this.state === 'idle') return { status: 'failed', message: NOT_RECORDING };
    this.state = 'idle';
    return { status: 'recorded', uri: 'file:///cache/voice.m4a', durationMs: this.durationMs, mimeType: 'audio/mp4' };
  }
  async cancel() {
    // Only a cancel that ended a recording is counted.
    if (this.state !== 'idle') this.cancelled++;
    this.state = 'idle';
  }
  /** Test control: time passes while recording. */
  tick(ms: number, level = 0.5) {
    // Time while paused or idle adds no length and sends no report.
    if (this.state !== 'recording') return;
    this.durationMs += ms;
    this.onProgress?.({ durationMs: this.durationMs, level });
  }
}
