// The enterprise server's API: paths below the enterprise base address.
import type { ServerContext } from '../context'
import type { Router } from '../router'

export function enterpriseRoutes(_router: Router, _ctx: ServerContext): void {}
