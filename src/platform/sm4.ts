// SM4 block cipher (GB/T 32907-2016) with CBC and PKCS#7, over bytes. No browser ships SM4.
// Speed comes from T-tables that fold the S-box into the linear transform L, so one round is
// four table reads and XORs on 32-bit words.

/** A cipher input that does not decrypt: wrong length, bad hex or Base64, bad padding, bad UTF-8. */
export class CipherError extends Error {
  override name = 'CipherError'
}

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

/** Strict UTF-8: a decrypted text with broken sequences is a failed decryption, not a text with U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return UTF8.decode(bytes)
  } catch {
    throw new CipherError('decrypted bytes are not UTF-8')
  }
}

const SBOX = hexBytes(
  'd690e9fecce13db716b614c228fb2c052b679a762abe04c3aa44132649860699' +
    '9c4250f491ef987a33540b43edcfac62e4b31ca9c908e89580df94fa758f3fa6' +
    '4707a7fcf37317ba83593c19e6854fa8686b81b27164da8bf8eb0f4b70569d35' +
    '1e240e5e6358d1a225227c3b01217887d40046579fd327524c3602e7a0c4c89e' +
    'eabf8ad240c738b5a3f7f2cef96115a1e0ae5da49b341a55ad933230f58cb1e3' +
    '1df6e22e8266ca60c02923ab0d534e6fd5db3745defd8e2f03ff6a726d6c5b51' +
    '8d1baf92bbddbc7f11d95c411f105ad80ac13188a5cd7bbd2d74d012b8e5b4b0' +
    '8969974a0c96777e65b9f109c56ec68418f07dec3adc4d2079ee5f3ed7cb3948',
)

const FK = [0xa3b1bac6, 0x56aa3350, 0x677d9197, 0xb27022dc]

// Round constants: byte j of CK[i] is (4i + j) * 7 mod 256.
const CK = Array.from({ length: 32 }, (_, i) => {
  let w = 0
  for (let j = 0; j < 4; j++) w = (w << 8) | (((4 * i + j) * 7) & 0xff)
  return w
})

const rotl = (x: number, n: number): number => (x << n) | (x >>> (32 - n))

// T0[b] = L(S(b) << 24); the other three are byte rotations of it.
const T0 = new Int32Array(256)
const T1 = new Int32Array(256)
const T2 = new Int32Array(256)
const T3 = new Int32Array(256)
for (let b = 0; b < 256; b++) {
  const s = SBOX[b]! << 24
  const t = s ^ rotl(s, 2) ^ rotl(s, 10) ^ rotl(s, 18) ^ rotl(s, 24)
  T0[b] = t
  T1[b] = rotl(t, 24)
  T2[b] = rotl(t, 16)
  T3[b] = rotl(t, 8)
}

function expandKey(key: Uint8Array): Int32Array {
  if (key.length !== 16) throw new RangeError('SM4 key must be 16 bytes')
  const v = new DataView(key.buffer, key.byteOffset, 16)
  let k0 = v.getInt32(0) ^ FK[0]!
  let k1 = v.getInt32(4) ^ FK[1]!
  let k2 = v.getInt32(8) ^ FK[2]!
  let k3 = v.getInt32(12) ^ FK[3]!
  const rk = new Int32Array(32)
  for (let i = 0; i < 32; i++) {
    const a = k1 ^ k2 ^ k3 ^ CK[i]!
    const b =
      (SBOX[a >>> 24]! << 24) |
      (SBOX[(a >>> 16) & 0xff]! << 16) |
      (SBOX[(a >>> 8) & 0xff]! << 8) |
      SBOX[a & 0xff]!
    const k = k0 ^ b ^ rotl(b, 13) ^ rotl(b, 23)
    rk[i] = k
    k0 = k1
    k1 = k2
    k2 = k3
    k3 = k
  }
  return rk
}

// One block's result, kept in a shared scratch array so the hot loops allocate nothing.
const OUT = new Int32Array(4)

function crypt(rk: Int32Array, x0: number, x1: number, x2: number, x3: number): void {
  for (let r = 0; r < 32; r += 4) {
    let t = x1 ^ x2 ^ x3 ^ rk[r]!
    x0 ^= T0[t >>> 24]! ^ T1[(t >>> 16) & 0xff]! ^ T2[(t >>> 8) & 0xff]! ^ T3[t & 0xff]!
    t = x2 ^ x3 ^ x0 ^ rk[r + 1]!
    x1 ^= T0[t >>> 24]! ^ T1[(t >>> 16) & 0xff]! ^ T2[(t >>> 8) & 0xff]! ^ T3[t & 0xff]!
    t = x3 ^ x0 ^ x1 ^ rk[r + 2]!
    x2 ^= T0[t >>> 24]! ^ T1[(t >>> 16) & 0xff]! ^ T2[(t >>> 8) & 0xff]! ^ T3[t & 0xff]!
    t = x0 ^ x1 ^ x2 ^ rk[r + 3]!
    x3 ^= T0[t >>> 24]! ^ T1[(t >>> 16) & 0xff]! ^ T2[(t >>> 8) & 0xff]! ^ T3[t & 0xff]!
  }
  OUT[0] = x3
  OUT[1] = x2
  OUT[2] = x1
  OUT[3] = x0
}

function view(b: Uint8Array): DataView {
  return new DataView(b.buffer, b.byteOffset, b.byteLength)
}

function checkIv(iv: Uint8Array): DataView {
  if (iv.length !== 16) throw new RangeError('SM4 IV must be 16 bytes')
  return view(iv)
}

/** SM4 under one key; the round keys are expanded once. */
export interface Sm4 {
  /** CBC with PKCS#7 padding; the result is always 1 to 16 bytes longer than the input. */
  encryptCbc(iv: Uint8Array, plain: Uint8Array): Uint8Array
  /** CBC with PKCS#7 padding removed; throws CipherError on a bad length or bad padding. */
  decryptCbc(iv: Uint8Array, data: Uint8Array): Uint8Array
  /** One 16-byte block, no mode (the form of the standard's test vectors); in place is allowed. */
  encryptBlock(block: Uint8Array, out?: Uint8Array): Uint8Array
  decryptBlock(block: Uint8Array, out?: Uint8Array): Uint8Array
}

export function createSm4(key: Uint8Array): Sm4 {
  const enc = expandKey(key)
  const dec = enc.slice().reverse()

  const block = (rk: Int32Array, input: Uint8Array, out: Uint8Array): Uint8Array => {
    if (input.length !== 16 || out.length !== 16) throw new RangeError('SM4 block must be 16 bytes')
    const i = view(input)
    crypt(rk, i.getInt32(0), i.getInt32(4), i.getInt32(8), i.getInt32(12))
    const o = view(out)
    for (let w = 0; w < 4; w++) o.setInt32(w * 4, OUT[w]!)
    return out
  }

  return {
    encryptCbc(iv, plain) {
      const ivv = checkIv(iv)
      const n = plain.length
      const pad = 16 - (n % 16)
      const out = new Uint8Array(n + pad)
      out.set(plain)
      out.fill(pad, n)
      const d = view(out)
      let c0 = ivv.getInt32(0)
      let c1 = ivv.getInt32(4)
      let c2 = ivv.getInt32(8)
      let c3 = ivv.getInt32(12)
      for (let o = 0; o < out.length; o += 16) {
        crypt(
          enc,
          d.getInt32(o) ^ c0,
          d.getInt32(o + 4) ^ c1,
          d.getInt32(o + 8) ^ c2,
          d.getInt32(o + 12) ^ c3,
        )
        c0 = OUT[0]!
        c1 = OUT[1]!
        c2 = OUT[2]!
        c3 = OUT[3]!
        d.setInt32(o, c0)
        d.setInt32(o + 4, c1)
        d.setInt32(o + 8, c2)
        d.setInt32(o + 12, c3)
      }
      return out
    },

    decryptCbc(iv, data) {
      const ivv = checkIv(iv)
      const n = data.length
      if (n === 0 || n % 16 !== 0) throw new CipherError('SM4 ciphertext is not a whole number of blocks')
      const out = new Uint8Array(n)
      const s = view(data)
      const d = view(out)
      let c0 = ivv.getInt32(0)
      let c1 = ivv.getInt32(4)
      let c2 = ivv.getInt32(8)
      let c3 = ivv.getInt32(12)
      for (let o = 0; o < n; o += 16) {
        const y0 = s.getInt32(o)
        const y1 = s.getInt32(o + 4)
        const y2 = s.getInt32(o + 8)
        const y3 = s.getInt32(o + 12)
        crypt(dec, y0, y1, y2, y3)
        d.setInt32(o, OUT[0]! ^ c0)
        d.setInt32(o + 4, OUT[1]! ^ c1)
        d.setInt32(o + 8, OUT[2]! ^ c2)
        d.setInt32(o + 12, OUT[3]! ^ c3)
        c0 = y0
        c1 = y1
        c2 = y2
        c3 = y3
      }
      const pad = out[n - 1]!
      let ok = pad >= 1 && pad <= 16
      for (let i = n - pad; ok && i < n - 1; i++) ok = out[i] === pad
      if (!ok) throw new CipherError('SM4 padding is not valid')
      return out.subarray(0, n - pad)
    },

    encryptBlock: (input, out = new Uint8Array(16)) => block(enc, input, out),
    decryptBlock: (input, out = new Uint8Array(16)) => block(dec, input, out),
  }
}

function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}
