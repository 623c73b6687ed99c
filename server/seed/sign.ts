// Seed data of attendance: sign-in records per user and day. 2024-06-03 is a busy day with more
// records than one page of ten.
export interface SignRecordSeed {
  /** corpId + "/" + userId */
  user: string
  signtime: string
  signaddr: string
  latitude: number
  longitude: number
}

const OFFICE = '江苏省南京市玄武区中山路18号禾舟大厦'
const GATE = '江苏省南京市玄武区中山路20号东门'

const at = (user: string, signtime: string, signaddr = OFFICE): SignRecordSeed => ({
  user,
  signtime,
  signaddr,
  latitude: 32.0572355,
  longitude: 118.77807441,
})

const busyDay = Array.from({ length: 12 }, (_, i) =>
  at(
    'HZDEMO/u1001',
    `2024-06-03 ${String(7 + i).padStart(2, '0')}:${i % 2 === 0 ? '05' : '35'}:00`,
    i % 3 === 0 ? GATE : OFFICE,
  ),
)

export const signSeed: SignRecordSeed[] = [
  ...busyDay,
  at('HZDEMO/u1001', '2024-06-02 08:58:12'),
  at('HZDEMO/u1001', '2024-06-02 18:03:40', GATE),
  at('HZDEMO/u1002', '2024-06-03 09:01:00'),
]
