import type { StandInModule } from '../module'
import * as analytics from './analytics'
import * as attribution from './attribution'
import * as authlogin from './authlogin'
import * as control from './control'
import * as web from './web'

/** Every feature of the stand-in; a new feature adds its module here. */
export const modules: readonly StandInModule[] = [control, analytics, attribution, authlogin, web]
