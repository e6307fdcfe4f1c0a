#!/usr/bin/env node
// Writes the app's generated assets: the ten short alert sounds (16-bit mono WAV) and the plain
// launcher icons (PNG). Run once; the results are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Samples per second. The buffers, the generators and the WAV header all use it, so pitch and
 * length stay right if it changes; buf(0.6) holds 13230 samples.
 */
const RATE = 22050;

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  // Overlapping notes can add up past 1, and writeInt16LE throws on values out of range, so each
  // sample is clamped first: 1.4 becomes 32000, -0.25 becomes -8000.
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32000), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // Everything after the first 8 bytes: the other 36 header bytes plus the samples. Half a second
  // gives 22050 data bytes, so 22086 here.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const buf = (seconds) => new Float32Array(Math.round(seconds * RATE));

// A struck tone: partials with an exponential decay and a short attack.
function tone(out, at, freq, dur, gain = 0.5, partials = [1], decay = 6) {
  const start = Math.round(at * RATE);
  const n = Math.round(dur * RATE);
  // A note that would run past the buffer is cut at its end.
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE;
    // The 5 ms rise from zero avoids a click at the start; with a decay of 6 about 5% is left
    // after half a second.
    const env = Math.min(1, t / 0.005) * Math.exp(-decay * t);
    let v = 0;
    // A partial's place in the list sets its strength: [1, 2] at 784 Hz adds 1568 Hz at half
    // strength.
    partials.forEach((p, k) => (v += Math.sin(2 * Math.PI * freq * p * t) / (k + 1)));
    // Added, not assigned, so that overlapping notes mix.
    out[start + i] += gain * env * v;
  }
}

// A drop of water: a sine whose pitch glides up quickly.
function drop(out, at, f0, f1, dur, gain = 0.6) {
  const start = Math.round(at * RATE);
  const n = Math.round(dur * RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE;
    // The square root puts most of the glide early: from 500 to 900 Hz, 700 is reached a quarter
    // of the way through.
    const f = f0 + (f1 - f0) * Math.min(1, t / dur) ** 0.5;
    // The pitch changes with every sample, so the phase is summed step by step to keep the wave
    // continuous.
    phase += (2 * Math.PI * f) / RATE;
    const env = Math.sin(Math.PI * Math.min(1, t / dur)) ** 2;
    out[start + i] += gain * env * Math.sin(phase);
  }
}

// Noise through a moving one-pole low-pass: a passing aircraft.
function whoosh(out, dur) {
  let y = 0;
  // A fixed seed makes the same noise on every run.
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) * 2 - 1;
  const n = Math.round(dur * RATE);
  for (let i = 0; i < n; i++) {
    // Here t is the fraction of the whole sound, not seconds as in tone and drop.
    const t = i / n;
    const a = 0.02 + 0.1 * Math.sin(Math.PI * t);
    y += a * (rnd() - y);
    const env = Math.sin(Math.PI * t) ** 1.5;
    // No bounds check: `dur` must fit the buffer. The hum's factor changes as time runs, so the
    // pitch heard falls from 90 to about 30 Hz.
    out[i] += 2.2 * env * y + 0.15 * env * Math.sin(2 * Math.PI * (90 - 30 * t) * (i / RATE));
  }
}

const BELL = [1, 2.76, 5.4, 8.93];
const sounds = {
  car_wash: () => {
    const o = buf(0.6);
    drop(o, 0, 500, 900, 0.12);
    drop(o, 0.16, 650, 1150, 0.12);
    return o;
  },
  new_wash: () => {
    const o = buf(0.9);
    drop(o, 0, 700, 1500, 0.1);
    drop(o, 0.25, 600, 1300, 0.1);
    drop(o, 0.5, 500, 1100, 0.12);
    return o;
  },
  flight: () => {
    const o = buf(1.1);
    tone(o, 0, 784, 0.8, 0.4, [1, 2], 4);
    tone(o, 0.35, 587, 0.75, 0.4, [1, 2], 4);
    return o;
  },
  new_ticket: () => {
    const o = buf(1.4);
    whoosh(o, 1.4);
    return o;
  },
  exchange: () => {
    const o = buf(0.5);
    tone(o, 0, 2093, 0.4, 0.3, [1, 2.4, 3.9], 12);
    tone(o, 0.09, 2637, 0.35, 0.25, [1, 2.4], 12);
    return o;
  },
  new_exchange: () => {
    const o = buf(0.9);
    tone(o, 0, 180, 0.05, 0.5, [1, 3, 5], 60);
    tone(o, 0.08, 2349, 0.8, 0.35, BELL, 5);
    tone(o, 0.1, 3136, 0.7, 0.2, BELL, 6);
    return o;
  },
  souq: () => {
    const o = buf(0.6);
    tone(o, 0, 880, 0.3, 0.45, [1, 4], 14);
    tone(o, 0.14, 1175, 0.4, 0.45, [1, 4], 12);
    return o;
  },
  new_listing: () => {
    const o = buf(0.9);
    [523.25, 659.25, 783.99].forEach((f, i) => tone(o, i * 0.16, f, 0.45, 0.4, [1, 2], 8));
    return o;
  },
  new_user: () => {
    const o = buf(1.0);
    [1046.5, 1318.5, 1568, 2093].forEach((f, i) => tone(o, i * 0.08, f, 0.7, 0.22, [1, 3], 5));
    return o;
  },
  general: () => {
    const o = buf(1.2);
    tone(o, 0, 1318.5, 1.2, 0.4, BELL, 3.5);
    return o;
  },
};
// Each key becomes a file name. The folder must already exist, and paths are relative to the
// working directory.
for (const [name, make] of Object.entries(sounds)) writeFileSync(`assets/sounds/${name}.wav`, wav(make()));

// ---- PNG icons: a rounded olive square with a white drop ----
function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // -(c & 1) is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied only then.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data, while the length counts the data alone.
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte of each row stays 0, PNG's "no filter"; a 48-pixel row takes 193 bytes.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x / size, y / size), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA, matching the four values `pixel` returns.
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const OLIVE = [0x5b, 0x6b, 0x3a, 255];
const inDrop = (x, y) => {
  const cx = 0.5,
    cy = 0.58,
    r = 0.2;
  if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) return true;
  // The tip widens evenly down to the circle's centre: at y = 0.4 it reaches 0.1 to each side.
  return y > 0.22 && y < cy && Math.abs(x - cx) < ((y - 0.22) / (cy - 0.22)) * r;
};
const inRounded = (x, y) => {
  const r = 0.22;
  // Both distances are above zero only in a corner, so straight edges always pass: (0.05, 0.5) is
  // inside, (0.05, 0.05) is not.
  const dx = Math.max(r - x, x - (1 - r), 0),
    dy = Math.max(r - y, y - (1 - r), 0);
  return dx * dx + dy * dy <= r * r;
};
const clear = [0, 0, 0, 0];
const white = [255, 255, 255, 255];
writeFileSync(
  'assets/icon.png',
  png(256, (x, y) => (!inRounded(x, y) ? clear : inDrop(x, y) ? white : OLIVE)),
);
writeFileSync(
  'assets/favicon.png',
  png(48, (x, y) => (!inRounded(x, y) ? clear : inDrop(x, y) ? white : OLIVE)),
);
writeFileSync(
  'assets/android-icon-foreground.png',
  png(256, (x, y) => (inDrop(x, y) ? white : clear)),
);
writeFileSync(
  'assets/android-icon-background.png',
  png(256, () => OLIVE),
);
writeFileSync(
  'assets/android-icon-monochrome.png',
  png(256, (x, y) => (inDrop(x, y) ? [0, 0, 0, 255] : clear)),
);
console.log('assets written');
