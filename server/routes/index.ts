// Every area of the API, one module each. Add a line here for a new area (see server/README.md).
import type { Area } from '../api.ts'
import * as config from './config.ts'
import * as account from './account.ts'
import * as login from './login.ts'
import * as article from './article.ts'

export const areas: Area[] = [config, account, login, article]
