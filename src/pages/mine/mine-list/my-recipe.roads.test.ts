// The day recipe on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

// Only the first road has an act: it flips the visibility switch, a control that another user's
// read-only day does not show.
describeRoads([
  {
    name: 'day recipe',
    url: 'pages/mine/mine-list/my-recipe',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.tap('权限管理')
      await app.tap(app.find('.van-switch')!)
    },
  },
  { name: 'another user\'s day recipe', url: 'pages/mine/mine-list/my-recipe?date=2025-03-05&user_id=2&user_name=%E9%98%BF%E6%9D%B0', storage: SIGNED_IN },
])
