// Generates the notification chime (public/sound/notify.mp3 for Android, notify.m4r for iOS) from code,
// so no sound file of unknown origin ships with the app. Needs lame and ffmpeg; the outputs are committed.
import { writeFileSync, mkdirSync, copyFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const rate = 44100;
const notes = [
  { f: 880, start: 0, len: 0.18 },
  { f: 1318.5, start: 0.14, len: 0.42 },
];
/**
 * The buffer runs past the last note, which ends at 0.14 + 0.42 = 0.56 s, so the sound closes with
 * a short silence.
 */
const total = Math.ceil(rate * 0.7);
const samples = new Float32Array(total);
// The notes overlap from 0.14 to 0.18 s, so samples are added to the buffer, not assigned.
for (const { f, start, len } of notes) {
  const s0 = Math.floor(start * rate);
  const n = Math.floor(len * rate);
  for (let i = 0; i < n && s0 + i < total; i++) {
    const t = i / rate;
    // The volume climbs over the first 300 samples (about 7 ms), because a sudden start would
    // click, then decays exponentially.
    const env = Math.min(1, i / 300) * Math.exp(-5 * t);
    samples[s0 + i] += 0.45 * env * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t));
  }
}
const data = Buffer.alloc(total * 2);
// writeInt16LE throws on a value outside 16 bits, hence the clamp before scaling. Each sample
// takes two bytes.
samples.forEach((v, i) => data.writeInt16LE(Math.max(-1, Math.min(1, v)) * 32767, i * 2));
/**
 * A plain 44-byte WAV header: mono, 16-bit PCM. The RIFF size leaves out its own first 8 bytes,
 * hence 36 plus the data.
 */
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVEfmt ', 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const wav = join(tmpdir(), 'notify.wav');
writeFileSync(wav, Buffer.concat([header, data]));
mkdirSync('public/sound', { recursive: true });
execFileSync('lame', ['--quiet', '-b', '96', wav, 'public/sound/notify.mp3']);
// Without -y ffmpeg would not overwrite the earlier output.
execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', wav, '-c:a', 'aac', '-b:a', '96k', '-f', 'ipod', 'public/sound/notify.m4r']);
// Android plays notification sounds from res/raw.
mkdirSync('android/app/src/main/res/raw', { recursive: true });
copyFileSync('public/sound/notify.mp3', 'android/app/src/main/res/raw/notify.mp3');
console.log('written public/sound/notify.mp3, public/sound/notify.m4r');
