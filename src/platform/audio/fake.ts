import type { AudioFacility, ClipPlayer, ClipProgress, PlayResult, SoundSource } from './index';

/** A clip that plays only when the test moves it along. */
export class FakeClip implements ClipPlayer {
  progress: ClipProgress = { positionMs: 0, durationMs: 0, playing: false, ended: false };
  released = false;
  seeks: number[] = [];
  /** Every speed set, in order; `rate` is the one it plays at. */
  rates: number[] = [];
  rate = 1;
  nextPlay: PlayResult = { status: 'playing' };
  private listeners = new Set<(p: ClipProgress) => void>();
  constructor(
    readonly uri: string,
    readonly headers?: Record<string, string>,
  ) {}
  async play() {
    if (this.nextPlay.status === 'playing') this.report({ playing: true, ended: false });
    return this.nextPlay;
  }
  async pause() {
    this.report({ playing: false });
  }
  async seekTo(ms: number) {
    this.seeks.push(ms);
    this.report({ positionMs: ms });
  }
  async setRate(rate: number) {
    this.rates.push(rate);
    this.rate = rate;
  }
  subscribe(listener: (p: ClipProgress) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  release() {
    this.released = true;
    this.listeners.clear();
  }
  /** Test control: the clip's playback moves on. */
  report(change: Partial<ClipProgress>) {
    this.progress = { ...this.progress, ...change };
    for (const l of [...this.listeners]) l(this.progress);
  }
}

/** Records what would have played. `failCreate` makes player creation throw. */
export class FakeAudio implements AudioFacility {
  created: SoundSource[] = [];
  played: SoundSource[] = [];
  clips: FakeClip[] = [];
  seeks = 0;
  modeSet = 0;
  failCreate = false;
  createPlayer(source: SoundSource) {
    if (this.failCreate) throw new Error('cannot load sound');
    this.created.push(source);
    return {
      seekToStart: () => {
        this.seeks++;
      },
      play: () => {
        this.played.push(source);
      },
    };
  }
  setAlertMode() {
    this.modeSet++;
  }
  openClip(uri: string, headers?: Record<string, string>) {
    const clip = new FakeClip(uri, headers);
    this.clips.push(clip);
    return clip;
  }
}
