import type { StandInModule } from '../module'
import * as analytics from './analytics'
import * as areaCodes from './areaCodes'
import * as attribution from './attribution'
import * as authlogin from './authlogin'
import * as captcha from './captcha'
import * as control from './control'
import * as home from './home'
import * as liveChat from './liveChat'
import * as login from './login'
import * as member from './member'
import * as uploads from './uploads'
import * as walkman from './walkman'
import * as web from './web'

/** Every feature of the stand-in; a new feature adds its module here. */
export const modules: readonly StandInModule[] = [control, analytics, attribution, authlogin, web, walkman, captcha, login, areaCodes, home, liveChat, uploads, member]
