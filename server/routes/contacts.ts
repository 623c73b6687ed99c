// The contact requests: one level of the organisation tree, the top contacts, the per-person card
// configuration and the card, the A-Z directory, the department list and the user search; the
// default pictures under "/img/" and the generated avatars and QR pictures behind "/base/file".
import { fileURLToPath } from 'node:url'
import { decorated } from '../api/access'
import { refusal } from '../api/envelope'
import type { ServerContext } from '../context'
import type { Router } from '../router'
import {
  AVATAR_COLOURS,
  contactsSeed,
  deptPath,
  DIRECTORY_LETTERS,
  type CorpContactsSeed,
  type PersonSeed,
} from '../seed/contacts'
import { serveFile } from '../static'
import type { ServerResponse } from '../types'
import { toText } from '../values'

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const IMG_DIR = fileURLToPath(new URL('../img/', import.meta.url))

const states = new WeakMap<ServerContext, Record<string, CorpContactsSeed>>()

/** The directories of one sample server by enterprise; tests and the benchmark replace them. */
export function contactsState(ctx: ServerContext): Record<string, CorpContactsSeed> {
  let s = states.get(ctx)
  if (!s) {
    // Copied so that replacing or editing a directory stays within this server and the seed
    // remains as loaded.
    s = structuredClone(contactsSeed.corps)
    states.set(ctx, s)
  }
  return s
}

/**
 * One object shared by all enterprises without a directory; code that gets it must only read it.
 */
const EMPTY: CorpContactsSeed = { depts: [], people: [], topUsers: {}, cardConfig: {} }

function corpContacts(ctx: ServerContext, corpId: string): CorpContactsSeed {
  const s = contactsState(ctx)
  return Object.hasOwn(s, corpId) ? s[corpId]! : EMPTY
}

/**
 * A malformed escape such as "%E4%" makes decodeURIComponent throw. The raw text is used instead,
 * so the request ends as an ordinary unknown id and not as an exception.
 */
const decodeSegment = (v: string | undefined): string => {
  try {
    return decodeURIComponent(v ?? '')
  } catch {
    return v ?? ''
  }
}

const brief = (p: PersonSeed) => ({ id: p.id, name: p.name, code: p.code, avatar: p.avatar, pid: p.pid })

/**
 * All five characters are replaced in a single pass, so the "&" of a new entity is not escaped
 * again: "a<b" becomes "a&lt;b".
 */
const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function avatarSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="${colour}"/><circle cx="48" cy="38" r="17" fill="#fff" opacity=".9"/>
<path d="M16 96c3-21 16-32 32-32s29 11 32 32z" fill="#fff" opacity=".9"/></svg>`
}

// A pattern that looks like a QR code, made from the id; it encodes nothing.
function qrcodeSvg(id: string): string {
  // An FNV-style hash of the id seeds the number sequence below, so the same id gives the same
  // picture on every request.
  let x = 2166136261
  for (const ch of id) x = Math.imul(x ^ ch.charCodeAt(0), 16777619) >>> 0
  const cells: string[] = []
  // The three 7 by 7 corner squares of the 21 by 21 grid: top left, top right and bottom left.
  // Columns or rows 14 to 20 form the far side.
  const finder = (r: number, c: number) => (r < 7 && c < 7) || (r < 7 && c > 13) || (r > 13 && c < 7)
  for (let r = 0; r < 21; r++) {
    for (let c = 0; c < 21; c++) {
      // Advances for corner cells too, so a cell's value depends only on the id and its position.
      // The shift by zero keeps the number an unsigned 32-bit one.
      x = (Math.imul(x, 1103515245) + 12345) >>> 0
      // Modulo 14 maps 14 to 20 onto 0 to 6, so one test serves all three corners: offsets 0 and 6
      // draw the outer ring, 2 to 4 the solid centre. Row 16, column 3 gives 2 and 3 and is dark.
      // Elsewhere one bit of the sequence decides.
      const on = finder(r, c)
        ? [0, 6].includes(r % 14) ||
          [0, 6].includes(c % 14) ||
          (r % 14 >= 2 && r % 14 <= 4 && c % 14 >= 2 && c % 14 <= 4)
        : (x >>> 16) % 2 === 0
      // Cells are 10 units wide after a margin of 15; the last one starts at 215 and ends at 225,
      // which leaves 15 of the 240 on the far side.
      if (on) cells.push(`<rect x="${c * 10 + 15}" y="${r * 10 + 15}" width="10" height="10"/>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<title>${escapeXml(id)}</title><rect width="240" height="240" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
}

const svg = (body: string): ServerResponse => ({
  status: 200,
  headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' },
  body,
})

/** A generated contact picture for a "/base/file" path, or null when the path names none. */
export function contactFile(ctx: ServerContext, path: string): ServerResponse | null {
  const avatar = /^contact\/avatar\/(\d+)\.svg$/.exec(path)
  if (avatar) {
    // The number in the path is an index into the colours; one past the end gives undefined and so
    // null.
    const colour = AVATAR_COLOURS[Number(avatar[1])]
    return colour ? svg(avatarSvg(colour)) : null
  }
  const qr = /^contact\/qrcode\/([\w-]+)\.svg$/.exec(path)
  if (qr) {
    const id = qr[1]!
    // A well-formed path is not enough: some person must have exactly this path as qrcode. All
    // enterprises are searched, as no session is passed in here.
    const known = Object.values(contactsState(ctx)).some((c) => c.people.some((p) => p.qrcode === path))
    return known ? svg(qrcodeSvg(id)) : null
  }
  return null
}

export function contactsRoutes(router: Router, ctx: ServerContext): void {
  router.get('/img/*', (req) => serveFile(IMG_DIR, '/' + (req.params['*'] ?? '')))

  // one level: departments first, then the department's people
  router.post(
    '/app/contact/list',
    decorated(ctx, ({ session, fields }) => {
      const corp = corpContacts(ctx, session.corpId)
      const pid = toText(fields.pid)
      const depts = corp.depts
        .filter((d) => d.pid === pid)
        .map((d) => ({ id: d.id, name: d.name, pid: d.pid, deptmanager: d.deptmanager }))
      // An empty pid asks for the top level, which is departments only; people are looked up just
      // below a named department.
      if (pid === '') return depts
      const people = corp.people.filter((p) => p.pid === pid).map((p) => ({ ...brief(p), userid: p.id }))
      return [...depts, ...people]
    }),
  )

  router.get(
    '/app/user/topUser',
    decorated(ctx, ({ session }) => {
      const corp = corpContacts(ctx, session.corpId)
      const byId = new Map(corp.people.map((p) => [p.id, p]))
      const ids = Object.hasOwn(corp.topUsers, session.userId) ? corp.topUsers[session.userId]! : []
      // Keeps the order of the id list and drops ids that have no person in the directory, so a
      // stale id shortens the list and leaves no gap.
      return ids.flatMap((id) => {
        const p = byId.get(id)
        return p ? [{ id: p.id, name: p.name, code: p.code, avatar: p.avatar }] : []
      })
    }),
  )

  router.get(
    '/mp/contact-set-dop/getConfig/:id',
    decorated(ctx, ({ session, req }) => {
      const corp = corpContacts(ctx, session.corpId)
      const id = decodeSegment(req.params.id)
      return Object.hasOwn(corp.cardConfig, id) ? corp.cardConfig[id] : null
    }),
  )

  router.get(
    '/mp/user/get/:id',
    decorated(ctx, ({ session, req }) => {
      const corp = corpContacts(ctx, session.corpId)
      const id = decodeSegment(req.params.id)
      const p = corp.people.find((x) => x.id === id)
      if (!p) return refusal(500, '用户不存在')
      const dept = corp.depts.find((d) => d.id === p.pid)
      // The destructuring takes letter and pid out of the card; every other field of the person is
      // sent on.
      const { letter: _letter, pid: _pid, ...card } = p
      return { ...card, pname: dept?.name ?? '', ppathname: deptPath(corp.depts, p.pid) }
    }),
  )

  router.post(
    '/mp/user/listAZ',
    decorated(ctx, ({ session }) => {
      const corp = corpContacts(ctx, session.corpId)
      const groups: Record<string, ReturnType<typeof brief>[]> = {}
      // Creating the groups first fixes their order and makes letters without people appear as
      // empty lists.
      for (const letter of DIRECTORY_LETTERS) groups[letter] = []
      // A person whose letter has no group goes under "#", which therefore has to be among
      // DIRECTORY_LETTERS.
      for (const p of corp.people) (groups[p.letter] ?? groups['#']!).push(brief(p))
      return groups
    }),
  )

  router.post(
    '/mp/organ/list',
    decorated(ctx, ({ session, fields }) => {
      const name = toText(fields.name)
      const code = toText(fields.code)
      // Both conditions must hold, but every string includes the empty one, so a blank field does
      // not filter. The code is compared with the department id.
      return corpContacts(ctx, session.corpId)
        .depts.filter((d) => d.name.includes(name) && d.id.includes(code))
        .map((d) => ({ id: d.id, name: d.name, pid: d.pid }))
    }),
  )

  // a person matches when the keyword is part of the name or of the user code
  router.post(
    '/mp/user/list',
    decorated(ctx, ({ session, fields }) => {
      const orgid = toText(fields.orgid)
      const userid = toText(fields.userid)
      const name = toText(fields.name)
      const code = toText(fields.code)
      // orgid and userid narrow by exact match, and orgid does not reach into sub-departments. The
      // checks for empty keywords matter because includes('') is true: with name "" and code
      // "0381", an unguarded name test would let everybody through.
      return corpContacts(ctx, session.corpId)
        .people.filter(
          (p) =>
            (orgid === '' || p.pid === orgid) &&
            (userid === '' || p.id === userid) &&
            ((name !== '' && p.name.includes(name)) ||
              (code !== '' && p.code.includes(code)) ||
              (name === '' && code === '')),
        )
        .map(brief)
    }),
  )
}
