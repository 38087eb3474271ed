// The plan pages on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { dayFromToday, ok, weekDay } from '@/testing/training'

describeRoads([
  {
    name: 'training plan',
    url: 'pages/index/xunlian-info?id=1',
    storage: SIGNED_IN,
    act: (app) => app.tap('马上开始'),
  },
  {
    name: 'cycle plan',
    url: 'pages/index/week-plan-info?id=1',
    storage: SIGNED_IN,
    act: async (app) => {
      const day = app.find('.week__day')
      if (day) await app.tap(day)
      if (app.byText('完成训练')) await app.tap('完成训练')
    },
  },
  // a plan with a day today, so that both of today's buttons meet the bad reply
  ...['完成训练', '休息日'].map((button) => ({
    name: `cycle plan, today's "${button}"`,
    url: 'pages/index/week-plan-info?id=1',
    storage: SIGNED_IN,
    replies: { 'exercise/week_detail': ok([weekDay(1, dayFromToday(0))]) },
    act: (app: TestApp) => app.tap(button),
  })),
])
