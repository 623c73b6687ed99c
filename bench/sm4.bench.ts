// SM4-CBC with PKCS#7: ours against Node's OpenSSL and the sm-crypto package, same key, IV and data.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import smCryptoPackage from 'sm-crypto'
import { createSm4 } from '../src/platform/sm4'

// A CommonJS package whose named exports Node cannot see.
const smCrypto = smCryptoPackage.sm4
const MiB = 1024 * 1024
const KEY = Buffer.from('0123456789abcdeffedcba9876543210', 'hex')
const IV = Buffer.from('00112233445566778899aabbccddeeff', 'hex')
const KEY_HEX = KEY.toString('hex')
const IV_HEX = IV.toString('hex')

type Op = (input: Buffer) => Uint8Array | number[]

interface Impl {
  name: string
  encrypt: Op
  decrypt: Op
  /** Puts a message into the form the implementation takes, outside the timed loop. */
  prepare?: (b: Buffer) => unknown
}

const impls: Impl[] = [
  {
    name: 'ours',
    encrypt: (b) => createSm4(KEY).encryptCbc(IV, b),
    decrypt: (b) => createSm4(KEY).decryptCbc(IV, b),
  },
  {
    name: 'OpenSSL',
    encrypt: (b) => {
      const c = createCipheriv('sm4-cbc', KEY, IV)
      return Buffer.concat([c.update(b), c.final()])
    },
    decrypt: (b) => {
      const c = createDecipheriv('sm4-cbc', KEY, IV)
      return Buffer.concat([c.update(b), c.final()])
    },
  },
  {
    // Its fastest form: byte arrays in and out, no hex or UTF-8 conversion timed.
    name: 'sm-crypto',
    prepare: (b) => Array.from(b),
    encrypt: (a) =>
      smCrypto.encrypt(a as unknown as number[], KEY_HEX, { mode: 'cbc', iv: IV_HEX, output: 'array' }),
    decrypt: (a) =>
      smCrypto.decrypt(a as unknown as number[], KEY_HEX, { mode: 'cbc', iv: IV_HEX, output: 'array' }),
  },
]

function message(size: number): Buffer {
  const b = Buffer.alloc(size)
  let x = 0x9e3779b9
  for (let i = 0; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    b[i] = x & 0xff
  }
  return b
}

/** MB/s (1 MB = 2^20 bytes of plaintext): the best of three runs of `ms` each, after a warm-up. */
function measure(op: Op, input: unknown, plainBytes: number, ms: number): number {
  const run = op as (i: unknown) => unknown
  const batch = Math.max(1, Math.floor(MiB / 4 / plainBytes))
  const timed = (span: number): number => {
    let n = 0
    const start = performance.now()
    let now = start
    while (now - start < span) {
      for (let i = 0; i < batch; i++) run(input)
      n += batch
      now = performance.now()
    }
    return (n * plainBytes) / MiB / ((now - start) / 1000)
  }
  timed(ms)
  return Math.max(timed(ms), timed(ms), timed(ms))
}

function sameBytes(a: Uint8Array | number[], b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a).equals(b)
}

export default function run(): void {
  const sizes = [
    { label: '1 KB', bytes: 1024, ms: 300 },
    { label: '1 MB', bytes: MiB, ms: 600 },
  ]
  const rows: Record<string, Record<string, number>> = {}
  for (const { label, bytes, ms } of sizes) {
    const plain = message(bytes)
    const ref = impls[1]!.encrypt(plain) as Buffer
    for (const impl of impls) {
      const prep = impl.prepare ?? ((b: Buffer) => b)
      // A wrong result would make every figure meaningless.
      if (
        !sameBytes(impl.encrypt(prep(plain) as Buffer), ref) ||
        !sameBytes(impl.decrypt(prep(ref) as Buffer), plain)
      )
        throw new Error(`${impl.name} disagrees with OpenSSL on ${label}`)
      const row = (rows[impl.name] ??= {})
      row[`enc ${label}`] = measure(impl.encrypt, prep(plain), bytes, ms)
      row[`dec ${label}`] = measure(impl.decrypt, prep(ref), bytes, ms)
    }
  }

  const cols = sizes.flatMap((s) => [`enc ${s.label}`, `dec ${s.label}`])
  const line = (name: string, cells: string[]) =>
    console.log(name.padEnd(22) + cells.map((c) => c.padStart(11)).join(''))
  console.log('SM4-CBC, MB/s (1 MB = 2^20 bytes of plaintext)')
  line('', cols)
  for (const impl of impls)
    line(
      impl.name,
      cols.map((c) => rows[impl.name]![c]!.toFixed(1)),
    )
  const ratio = (a: string, b: string) => cols.map((c) => `${(rows[a]![c]! / rows[b]![c]!).toFixed(2)}x`)
  line('ours / sm-crypto', ratio('ours', 'sm-crypto'))
  line('ours / OpenSSL', ratio('ours', 'OpenSSL'))
}
