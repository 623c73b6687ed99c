// Makes public/static/audio/pushsound.mp3, the message reminder: two short soft tones (E6, then
// A6), 0.36 s, mono 22.05 kHz. The MP3 encoder is not a dependency of the app; run with it at hand:
//   npm i --no-save @breezystack/lamejs && node scripts/make-pushsound.mjs
import { writeFileSync } from 'node:fs'
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 22050
const tones = [
  { hz: 1318.5, ms: 150 },
  { hz: 1760, ms: 210 },
]
const samples = []
for (const { hz, ms } of tones) {
  const n = Math.round((RATE * ms) / 1000)
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    // quick attack, exponential fade, so the tone does not click
    const env = Math.min(1, i / (RATE * 0.005)) * Math.exp((-5 * i) / n)
    samples.push(Math.round(0.35 * 32767 * env * Math.sin(2 * Math.PI * hz * t)))
  }
}
const pcm = Int16Array.from(samples)
const enc = new Mp3Encoder(1, RATE, 64)
const parts = []
for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)))
parts.push(enc.flush())
const out = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)))
writeFileSync(new URL('../public/static/audio/pushsound.mp3', import.meta.url), out)
console.log(`pushsound.mp3: ${out.length} bytes`)
