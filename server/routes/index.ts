// Every route module of the API, one per concern. A new module is one import and one entry here
// (see server/README.md). Seeders run in this order: a module's seed may read the tables of the
// modules above it (notices are made from posts, likes and follows).
import type { Area } from '../api.ts'
import * as config from './config.ts'
import * as users from './users.ts'
import * as login from './login.ts'
import * as posts from './posts.ts'
import * as follows from './follows.ts'
import * as notices from './notices.ts'
import * as records from './records.ts'
import * as history from './history.ts'
import * as publish from './publish.ts'
import * as nutrition from './nutrition.ts'
import * as body from './body.ts'
import * as exercise from './exercise.ts'
import * as plans from './plans.ts'
import * as today from './today.ts'
import * as comments from './comments.ts'
import * as chat from './chat.ts'
import * as food from './food.ts'
import * as rest from './rest.ts'
import * as schedule from './schedule.ts'
import * as members from './members.ts'
import * as items from './items.ts'
import * as chat2 from './chat2.ts'

export const areas: Area[] = [
  config,
  users,
  login,
  posts,
  follows,
  notices,
  records,
  history,
  publish,
  nutrition,
  body,
  exercise,
  plans,
  today,
  comments,
  chat,
  food,
  chat2,
  rest,
  schedule,
  items,
  // adds the members: the seeds above it see the six accounts only; keep it last
  members,
]
