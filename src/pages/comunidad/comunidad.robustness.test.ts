// The training tab on the bad-reply table (see src/testing/robustness.ts): every sub-tab, a
// deletion, the pickers and the reports.
import { describeRoads, SIGNED_IN } from '@/testing/robustness'
import type { TestApp } from '@/testing'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Looks the sub-tab up by its exact text and does nothing when it is missing, so the walk goes on
 * to the next step.
 */
async function sub(app: TestApp, name: string) {
  const tab = app.findAll('.tab__name').find((e) => e.textContent === name)
  if (tab) await app.tap(tab)
}
async function confirmPicker(app: TestApp) {
  const confirm = app.find('.van-picker__confirm')
  if (confirm) await app.tap(confirm)
}

describeRoads([
  {
    name: 'training tab',
    url: 'pages/comunidad/comunidad',
    storage: SIGNED_IN,
    // a today entry to delete, whatever the other replies are
    replies: { 'exercise/today_list': ok([{ id: 3, name: '晨跑', type: 2, keep_time: 65 }]) },
    act: async (app) => {
      await app.tap(app.find('.diet__date')!)
      await confirmPicker(app)
      await sub(app, '今日安排')
      // The reply above supplies one entry, yet the popup opens from its mark and the dialog from
      // the popup. Each step depends on the one before, so the mark and the dialog are looked up
      // before they are tapped.
      const more = app.find('.today__more')
      if (more) {
        await app.tap(more)
        await app.tap(app.find('.tab__delete-btn')!)
        const confirm = app.find('.van-dialog__confirm')
        if (confirm) await app.tap(confirm)
      }
      await sub(app, '训练计划')
      const chip = app.find('.plans__chip')
      if (chip) await app.tap(chip)
      await sub(app, '周期计划')
      await sub(app, '运动历史')
      await app.tap(app.find('.history__month')!)
      await confirmPicker(app)
      // Index 1 is the second of the two items, the one that opens the report picker; index 0 goes
      // back to the calendar.
      await app.tap(app.findAll('.history__item')[1])
      await confirmPicker(app)
      await sub(app, '饮食记录')
    },
  },
  {
    name: 'training tab, a cycle plan\'s deletion',
    url: 'pages/comunidad/comunidad',
    storage: SIGNED_IN,
    replies: { 'exercise/week_list': ok([{ id: 4, week_id: 4, plan: { title: '周期', image: '' } }]) },
    act: async (app) => {
      await sub(app, '周期计划')
      const trash = app.find('.weeks__delete')
      // Without a listed plan there is no popup, and the unguarded lookup of the delete button
      // below would hand null to the tap.
      if (!trash) return
      await app.tap(trash)
      await app.tap(app.find('.tab__delete-btn')!)
      const confirm = app.find('.van-dialog__confirm')
      if (confirm) await app.tap(confirm)
    },
  },
])
