// Every route module of the API, each in its concern's folder. A new module is one import and one
// entry here (see server/README.md). Seeders run in this order: a module's seed may read the
// tables of the modules above it (notices are made from posts, likes and follows), and they share
// one random sequence, so a new one goes at the end (or draws nothing).
import type { Area } from './api.ts'
import * as config from './config/config.ts'
import * as users from './users/users.ts'
import * as login from './users/login.ts'
import * as posts from './posts/posts.ts'
import * as follows from './follows/follows.ts'
import * as notices from './notices/notices.ts'
import * as records from './training/records.ts'
import * as history from './training/history.ts'
import * as publish from './posts/publish.ts'
import * as nutrition from './food/nutrition.ts'
import * as body from './body/body.ts'
import * as exercise from './training/exercise.ts'
import * as plans from './training/plans.ts'
import * as today from './training/today.ts'
import * as comments from './posts/comments.ts'
import * as chat from './chat/messages.ts'
import * as food from './food/food.ts'
import * as rest from './training/rest.ts'
import * as schedule from './training/schedule.ts'
import * as members from './users/members.ts'
import * as items from './training/items.ts'
import * as chat2 from './chat/chat2.ts'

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
