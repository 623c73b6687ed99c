// The cloud console: paths below "/console", the base address the app's settings name.
import type { ServerContext } from '../context'
import type { Router } from '../router'

export const CONSOLE = '/console'

export function consoleRoutes(_router: Router, _ctx: ServerContext): void {}
