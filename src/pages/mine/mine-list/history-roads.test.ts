// The history pages on the bad-reply table.
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

// Only the month calendar has steps to act out; the other two entries are just opened, the day
// page once without and once with a user_id in its link.
describeRoads([
  {
    name: 'month calendar',
    url: 'pages/mine/mine-list/my-exercise-history',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.tap(app.find('.meh__month')!)
      await app.tap('确认')
      await app.tap('权限管理')
    },
  },
  { name: 'day page', url: 'pages/mine/mine-list/my-history-info?date=2025-03-05', storage: SIGNED_IN },
  { name: 'another user\'s day', url: 'pages/mine/mine-list/my-history-info?date=2025-03-05&user_id=2&user_name=%E9%98%BF%E6%9D%B0', storage: SIGNED_IN },
])
