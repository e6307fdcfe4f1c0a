import type { AudioFacility, SoundSource } from './index';

/** Records what would have played. `failCreate` makes player creation throw. */
export class FakeAudio implements AudioFacility {
  created: SoundSource[] = [];
  played: SoundSource[] = [];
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
}
