// The start-up and post-login answers: the quillmere5 login strategy and the face-photo check; and
// switches to the seeded variants of the `InitReply` switches and the password rules (the vantrel
// policy itself is answered by ./account).
import { decorated } from '../api/access'
import { accountState } from './account'
import { loginState } from './login'
import type { ServerContext } from '../context'
import type { Router } from '../router'
import type { InitSwitches } from '../seed/session'
import { startupSeed, type LoginStrategySeed, type PwdPolicySeed, type StartupSeed } from '../seed/startup'
import { initCorp } from './session'

const states = new WeakMap<ServerContext, StartupSeed>()

/** The start-up data of one sample server; tests change it to script the answers. */
export function startupState(ctx: ServerContext): StartupSeed {
  let s = states.get(ctx)
  if (!s) {
    s = structuredClone(startupSeed)
    states.set(ctx, s)
  }
  return s
}

function variant<T>(table: Record<string, T>, name: string, what: string): T {
  if (!Object.hasOwn(table, name)) throw new Error(`no ${what} variation "${name}"`)
  return structuredClone(table[name]!)
}

/** Switches an enterprise's `InitReply` switches to a seeded variation (or to the fields given). */
export function useInitSwitches(
  ctx: ServerContext,
  corpId: string,
  change: string | Partial<InitSwitches>,
): void {
  const patch =
    typeof change === 'string' ? variant(startupState(ctx).switchVariants, change, 'switch') : change
  Object.assign(initCorp(ctx, corpId).switches, patch)
}

/** The enterprise's password policy: a seeded variation, the fields given, or null for none. */
export function usePolicy(ctx: ServerContext, corpId: string, policy: string | PwdPolicySeed | null): void {
  const { policyVariants } = startupState(ctx)
  const { policies } = accountState(ctx)
  if (policy === null) delete policies[corpId]
  else policies[corpId] = typeof policy === 'string' ? variant(policyVariants, policy, 'policy') : policy
}

/** The enterprise's login strategy: a seeded variation, the fields given, or null for none. */
export function useStrategy(
  ctx: ServerContext,
  corpId: string,
  strategy: string | LoginStrategySeed | null,
): void {
  const { strategies, strategyVariants } = startupState(ctx)
  if (strategy === null) delete strategies[corpId]
  else
    strategies[corpId] =
      typeof strategy === 'string' ? variant(strategyVariants, strategy, 'strategy') : strategy
}

const own = <T>(map: Record<string, T>, key: string): T | null => (Object.hasOwn(map, key) ? map[key]! : null)

export function startupRoutes(router: Router, ctx: ServerContext): void {
  router.post(
    '/quillmere/getLoginStrategy',
    decorated(ctx, ({ session }) => structuredClone(own(startupState(ctx).strategies, session.corpId))),
  )

  // with exist=Y: 1 when a face photo is stored, else 0; without it the picture's whole address
  router.get(
    '/app/user/getUserFaceImg',
    decorated(ctx, ({ session, fields }) => {
      const stored = startupState(ctx).faces.includes(`${session.corpId}/${session.userId}`)
      if (fields.exist === 'Y') return stored ? 1 : 0
      if (!stored) return { faceimg: '' }
      const own = facePath(session.corpId, session.userId)
      const path = Object.hasOwn(loginState(ctx).files, own) ? own : SAMPLE_FACE
      return { faceimg: `${ctx.publicBase}base/file?path=${encodeURIComponent(path)}` }
    }),
  )

  router.get(
    '/app/user/delUserFace',
    decorated(ctx, ({ session }) => {
      const s = startupState(ctx)
      s.faces = s.faces.filter((f) => f !== `${session.corpId}/${session.userId}`)
      delete loginState(ctx).files[facePath(session.corpId, session.userId)]
      return null
    }),
  )
}

/** Where an accepted face capture is kept. */
export const facePath = (corpId: string, userId: string) => `face/${corpId}/${userId}.jpg`
/** The picture answered for a seeded face record that has no capture of its own. */
export const SAMPLE_FACE = 'face/sample.svg'

/** Keeps the picture of an accepted face capture as the user's face record. */
export function keepFace(
  ctx: ServerContext,
  corpId: string,
  userId: string,
  type: string,
  bytes: Uint8Array,
) {
  const s = startupState(ctx)
  const key = `${corpId}/${userId}`
  if (!s.faces.includes(key)) s.faces.push(key)
  loginState(ctx).files[facePath(corpId, userId)] = { contentType: type, body: bytes }
}
