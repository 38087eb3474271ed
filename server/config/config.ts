// The app's configuration: the one endpoint of the area "index", open to everybody.
import type { ConfigEntry } from '../../src/api/contract/index.ts'
import { ok, type Api } from '../api.ts'

/** The girths of the body data, by measurement type; the app puts "体重" (type 1) in front itself. */
const BODY_KINDS = {
  2: '脖围', 3: '臂围', 4: '臀部', 5: '小腿', 6: '肩宽', 7: '胸围', 8: '腰围', 9: '大腿', 10: '小臂',
}

/** Exercise tags; the first is shown as "全部" in the library. */
export const EXERCISE_TAGS = {
  1: '置顶', 2: '增肌', 3: '减脂', 4: '塑形', 5: '力量', 6: '拉伸', 7: '康复',
}

const POST_TOPICS = {
  1: '健身打卡', 2: '减脂日记', 3: '增肌记录', 4: '跑步', 5: '瑜伽', 6: '饮食分享', 7: '运动装备',
}

const REST_TITLES = {
  1: '休息日', 2: '主动恢复', 3: '拉伸放松', 4: '按摩理疗', 5: '补觉充电',
}

/** Training-plan categories, by plan type. */
const PLAN_CATES = {
  1: '新手入门', 2: '增肌', 3: '减脂', 4: '塑形',
}

export const USER_AGREEMENT = `<h2>Zentrova运动用户协议</h2>
<p>欢迎使用Zentrova运动！在注册或使用本应用前，请您仔细阅读本协议。您使用本应用即表示您已阅读并同意本协议的全部内容。</p>
<h3>一、账号注册与使用</h3>
<p>1. 您可以使用手机号码注册账号，并应保证所填写信息真实、准确。</p>
<p>2. 账号仅限您本人使用，请妥善保管密码和验证码，因您保管不善造成的损失由您自行承担。</p>
<h3>二、用户行为规范</h3>
<p>1. 您在社区发布的文字、图片和视频应遵守法律法规，不得含有违法、侵权、骚扰或虚假内容。</p>
<p>2. 对违反规范的内容，我们有权删除，并视情节限制或注销相关账号。</p>
<h3>三、运动健康提示</h3>
<p>本应用提供的训练计划、饮食建议仅供参考，不能替代专业医疗意见。运动前请评估自身身体状况，如有不适请立即停止并就医。</p>
<h3>四、协议的变更</h3>
<p>我们可能根据业务需要修改本协议，修改后的协议将在应用内公布。您继续使用本应用即视为接受修改后的协议。</p>`

export const PRIVACY_POLICY = `<h2>Zentrova运动隐私政策</h2>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h3>一、我们收集的信息</h3>
<p>1. 注册信息：手机号码、昵称、头像、性别、生日。</p>
<p>2. 运动与健康数据：训练记录、身体数据、饮食和饮水记录，仅用于为您提供记录与统计功能。</p>
<p>3. 设备权限：相机和相册权限仅在您上传头像或发布动态时使用；位置信息仅在您选择同城内容时使用。</p>
<h3>二、信息的使用与共享</h3>
<p>我们不会向第三方出售您的个人信息。除法律法规要求外，未经您的同意，我们不会公开您的个人信息。</p>
<h3>三、信息的存储与保护</h3>
<p>我们采取加密存储等安全措施保护您的信息。您注销账号后，我们将删除或匿名化处理您的个人信息。</p>
<h3>四、您的权利</h3>
<p>您可以在“我的”页面查看和修改个人资料，也可以在设置中注销账号。如有疑问，请通过应用内客服与我们联系。</p>`

/** The configuration list; the app reads entries 0 to 5 by position and "plan_cate" by name. */
const CONFIG_ENTRIES: ConfigEntry[] = [
  { name: 'body_cate', value: BODY_KINDS },
  { name: 'action_tag', value: EXERCISE_TAGS },
  { name: 'article_tag', value: POST_TOPICS },
  { name: 'rest_tag', value: REST_TITLES },
  { name: 'user_agreement', value: USER_AGREEMENT },
  { name: 'privacy_policy', value: PRIVACY_POLICY },
  { name: 'plan_cate', value: PLAN_CATES },
]

export function register(api: Api): void {
  api.post('index/config', () => ok(CONFIG_ENTRIES), { auth: false })
}
