// Personal data: the signed-in user's record, reloaded on every show (which also refreshes the
// stored `userinfo`), edited on the page and saved through "user/profile".
import { reactive, ref } from 'vue'
import { chooseImage, navigateTo, setStorage, type MediaSource } from '@/shell'
import { api, commonUpload, http, isSuccess, recordOf, textOf as text } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { formatDate, parseTimestamp } from '@/utils/date'
import { openSourceSheet } from '@/utils/selectSheet'
import { USERINFO } from '@/utils/storageKeys'
import { genderText, type UserRecord } from '@/users/userInfo'

export const GENDERS = [
  { text: '女', value: 0 },
  { text: '男', value: 1 },
]

/** The birthday picker's range: anyone alive can be entered, nobody born tomorrow. */
export const BIRTHDAY_MIN = new Date(1900, 0, 1)
export const birthdayMax = () => new Date()

export function usePersonalData() {
  const state = reactive({
    nickname: '',
    bio: '',
    birthday: '选择生日',
    mobile: '',
    avatar: '',
    userImage: '',
    userinfo: {} as UserRecord,
    gender: 0 as number | string,
    genderText: '女',
    bgFullurl: '',
    genderOpen: false,
    dateOpen: false,
  })
  /** the permission explanation panel */
  const explain = ref(false)

  function load() {
    return http.post(api.user_info, {}, { token: true }).then((res) => {
      const info = recordOf(res.data)
      if (isSuccess(res.code) && info) {
        state.userinfo = info
        state.nickname = text(info.nickname)
        state.mobile = text(info.mobile)
        state.avatar = text(info.avatar)
        state.bio = text(info.bio)
        state.birthday = text(info.birthday)
        state.gender = typeof info.gender === 'number' || typeof info.gender === 'string' ? info.gender : 0
        state.userImage = state.avatar
        state.bgFullurl = text(info.background)
        setStorage(USERINFO, { ...info, bgFullurl: state.bgFullurl })
      }
      state.genderText = genderText(state.userinfo.gender)
    })
  }

  function chooseGender(option: { text: string; value: number } | undefined) {
    if (option) {
      state.gender = option.value
      state.genderText = option.text
    }
    state.genderOpen = false
  }

  /** The date picker's columns for the current birthday, or today when there is none. */
  function pickerDate(): string[] {
    const ms = parseTimestamp(state.birthday)
    const d = Number.isFinite(ms) && ms >= BIRTHDAY_MIN.getTime() && ms <= Date.now() ? new Date(ms) : new Date()
    return formatDate(d).split('-')
  }

  function chooseBirthday(values: string[] | undefined) {
    if (values && values.length === 3) {
      const [y, m, d] = values.map(Number)
      state.birthday = formatDate(new Date(y, m - 1, d))
    }
    state.dateOpen = false
  }

  async function uploadBackground(sourceType: MediaSource[]) {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType })).tempFilePaths[0]
    } catch {
      return // the user cancelled the picker
    }
    if (!path) return
    const reply = await commonUpload({ filePath: path })
    // a reply without an address would blank the picture: keep the one we have
    const fullurl = text(recordOf(reply?.data)?.fullurl)
    if (fullurl) state.bgFullurl = fullurl
  }

  function pickBackground() {
    return openSourceSheet({
      explain,
      pick: (source) => uploadBackground([source]),
      pickDirect: () => uploadBackground(['album', 'camera']),
    })
  }

  function openCropper() {
    navigateTo(pageUrl('pages/index/image_cropper'))
  }

  let saving = false
  let saved = false
  function save() {
    const body = {
      nickname: state.nickname,
      mobile: state.mobile,
      avatar: state.avatar,
      gender: state.gender,
      bio: state.bio,
      birthday: state.birthday,
      background: state.bgFullurl,
    }
    if (!body.nickname) return tools.toast('请输入姓名')
    if (!body.mobile) return tools.toast('请输入联系方式')
    if (!body.avatar) return tools.toast('请上传头像')
    // a second tap while saving would save twice and go back two pages
    if (saving) return
    saving = true
    http
      .post(api.profile, body, { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) return
        saved = true
        load()
        tools.toast('保存成功')
        tools.navigateBack(1, 200)
      })
      .finally(() => {
        if (!saved) saving = false
      })
  }

  return { state, explain, load, chooseGender, pickerDate, chooseBirthday, pickBackground, openCropper, save }
}
