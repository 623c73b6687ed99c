// The sign-out sequence: one list of steps, and per caller the steps it runs in its order.
import type { AppContext } from '@/app/context'
import { STATION_SELECTION_KEY, stationRecordKey } from '@/common/utils/loadGroupInfo'
import { toast } from '@/common/request/helpers'
import { OFFLOGIN_STATUS_KEY } from '@/common/utils/OffLoginUtils'
import { LOGIN_ROUTE } from '@/pages'
import { PLATFORM_TOKEN_KEY } from '@/common/utils/portal/platformToken'

declare module '@/app/context' {
  interface AppContext {
    /** Runs the sign-out steps of `caller` (default: the whole sequence, at once). */
    signOut(caller?: SignOutCaller, opts?: SignOutOptions): Promise<void>
    /** After an "invalid_token" failure: toast "登录失效，请您重新登录", then the whole sequence 800 ms later. */
    signOutOnInvalidToken(): Promise<void>
  }
}

export type SignOutStep =
  | 'callingLogout'
  | 'pushTags'
  | 'pushTagAlias'
  | 'userIdAlias'
  | 'serverLogout'
  | 'storeLogout'
  | 'stationSelection'
  | 'stationRecord'
  | 'platformToken'
  | 'updateFlag'
  | 'socketClose'
  | 'loginPage'
  /** The login page with "?isjump=1" (password pages). */
  | 'loginPageJump'
  /** The caller's own step (the password pages' offline verifier). */
  | 'callerStep'
  | 'offlineStatus'
  | 'quit'

export type SignOutCaller =
  /** a page's request failed with "invalid_token" */
  | 'invalidToken'
  /** settings, "切换账号" */
  | 'switchAccount'
  /** settings, "退出程序" */
  | 'quit'
  /** the "vantrel" platform answered with an empty platform token */
  | 'platformTokenExpired'
  /** the enterprise switch failed, after its dialog */
  | 'switchCorpFailed'
  /** a socket frame without a code, at once */
  | 'otherDevice'
  /** the same, after the user confirmed its dialog */
  | 'otherDeviceConfirmed'
  /** the password change or reset pages */
  | 'passwordChanged'
  /** the back key twice on the login page or the guide */
  | 'backTwice'
  /** the offline apps page's sign-out button */
  | 'offlineApps'

export interface SignOutCallerSpec {
  steps: readonly SignOutStep[]
  /** Shown first, without icon, 2000 ms. */
  toast?: string
  /** The steps start this many ms after the toast. */
  delay?: number
}

export interface SignOutOptions {
  /** Runs at the step "callerStep". */
  callerStep?: () => void | Promise<void>
}

const FULL: readonly SignOutStep[] = [
  'callingLogout',
  'pushTags',
  'pushTagAlias',
  'userIdAlias',
  // sent before the store's logout clears the token
  'serverLogout',
  'storeLogout',
  'stationSelection',
  'stationRecord',
  'platformToken',
  'updateFlag',
  'socketClose',
  'loginPage',
]

export const SIGN_OUT_CALLERS: Readonly<Record<SignOutCaller, SignOutCallerSpec>> = {
  invalidToken: { steps: FULL, toast: '登录失效，请您重新登录', delay: 800 },
  switchAccount: { steps: FULL },
  quit: {
    steps: [
      'callingLogout',
      'serverLogout',
      'storeLogout',
      'socketClose',
      'stationSelection',
      'stationRecord',
      'updateFlag',
      'platformToken',
      'quit',
    ],
  },
  platformTokenExpired: {
    steps: [
      'pushTags',
      'userIdAlias',
      'pushTagAlias',
      'serverLogout',
      'storeLogout',
      'stationSelection',
      'stationRecord',
      'platformToken',
      'socketClose',
      'loginPage',
    ],
    toast: 'token已过期，请重新登录！',
  },
  // The station selection goes too, so the next enterprise never shows this one's stations.
  switchCorpFailed: {
    steps: [
      'pushTags',
      'pushTagAlias',
      'userIdAlias',
      'storeLogout',
      'stationSelection',
      'socketClose',
      'loginPage',
    ],
  },
  otherDevice: { steps: ['storeLogout', 'stationSelection', 'stationRecord', 'socketClose'] },
  otherDeviceConfirmed: { steps: ['pushTags', 'pushTagAlias', 'userIdAlias', 'loginPage'] },
  passwordChanged: { steps: ['storeLogout', 'socketClose', 'callerStep', 'loginPageJump'] },
  backTwice: { steps: ['storeLogout', 'socketClose', 'quit'] },
  offlineApps: { steps: ['offlineStatus', 'loginPage'] },
}

export { LOGIN_ROUTE }

export function createSignOut(app: AppContext): Pick<AppContext, 'signOut' | 'signOutOnInvalidToken'> {
  const { storage, rawStorage, timers, runtime } = app.platform
  const stepAction = (step: SignOutStep, opts: SignOutOptions): (() => unknown) => {
    switch (step) {
      case 'callingLogout':
        return () => app.TUICalling.logoutTUICalling()
      case 'pushTags':
        return () => app.IGexinTool.bindTags([])
      case 'pushTagAlias':
        return () => app.IGexinTool.unbindAlias(app.CorpUtils.getMsgPushTag())
      case 'userIdAlias':
        return () => {
          const user = app.store.user
          app.IGexinTool.unbindAlias(typeof user === 'object' ? String(user.id ?? '') : '')
        }
      case 'serverLogout':
        // not awaited; it never fails from here
        return () => void app.Request.logout()
      // the trusted web origins go with the token (portal/trust)
      case 'storeLogout':
        return () => app.store.logout()
      case 'stationSelection':
        return () => storage.remove(STATION_SELECTION_KEY)
      case 'stationRecord':
        return () => {
          const key = stationRecordKey(app.store.user)
          if (key !== '') rawStorage.removeItem(key)
        }
      case 'platformToken':
        return () => rawStorage.removeItem(PLATFORM_TOKEN_KEY)
      case 'updateFlag':
        return () => storage.set('isCheckedUpdated', false)
      case 'socketClose':
        return () => app.ws.close()
      case 'loginPage':
        return () => app.screen.reLaunch(LOGIN_ROUTE)
      case 'loginPageJump':
        return () => app.screen.reLaunch(LOGIN_ROUTE + '?isjump=1')
      case 'callerStep':
        return () => opts.callerStep?.()
      case 'offlineStatus':
        return () => storage.set(OFFLOGIN_STATUS_KEY, false)
      case 'quit':
        return () => runtime.quit()
    }
  }

  async function run(steps: readonly SignOutStep[], opts: SignOutOptions): Promise<void> {
    const failed = (step: SignOutStep) => (e: unknown) => app.log('error', `sign-out step ${step} failed`, e)
    for (const step of steps) {
      // One failing step (a push-service error) never keeps the session alive: the rest still runs.
      // Steps run synchronously, so the caller sees the token cleared as soon as this returns;
      // only a step that hands back a promise (a page change) is waited for.
      try {
        const result = stepAction(step, opts)()
        if (result instanceof Promise) await result.catch(failed(step))
      } catch (e) {
        failed(step)(e)
      }
    }
  }

  async function signOut(caller: SignOutCaller = 'switchAccount', opts: SignOutOptions = {}): Promise<void> {
    const spec = SIGN_OUT_CALLERS[caller] ?? SIGN_OUT_CALLERS.switchAccount
    if (spec.toast) toast(app, spec.toast, 2000)
    if (spec.delay) await new Promise<void>((resolve) => timers.setTimeout(resolve, spec.delay!))
    await run(spec.steps, opts)
  }

  return {
    signOut,
    signOutOnInvalidToken: () => signOut('invalidToken'),
  }
}
