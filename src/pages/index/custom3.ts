/*
 * Makes the shared custom tab page for tab number 3.
 */
import { customTabPage } from './customTab'

export default customTabPage(3)
