/*
 * Hands out the operator's texts by key and lets a test control change or remove them. The seeded
 * texts are constants copied into a map in a state slice, which both routes work on.
 */
import type { AreaModule } from '../lib/area'
import { fields, ok } from '../lib/envelope'
import { defineSlice } from '../lib/state'

/**
 * The operator's configuration texts: the agreements (rich-text markup, as the operator's
 * editor writes it) and the service contact. Open to visitors.
 */

const PRIVACY = `<h3 style="text-align:center">Lumo陪玩隐私政策</h3>
<p style="color:#999;text-align:center">更新日期：2026年1月1日　生效日期：2026年1月1日</p>
<p>Lumo陪玩（以下简称“我们”）深知个人信息对您的重要性。我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全。请您在使用我们的服务前，仔细阅读并了解本政策。</p>
<h4>一、我们收集的信息</h4>
<p>1. 账号信息：您注册或登录时提供的手机号码，以及您自愿填写的昵称和头像。</p>
<p>2. 位置信息：在您授权后，我们会获取您的大致位置，用于为您展示附近的陪玩和门店、计算上门服务的距离与车费。您可以随时在系统设置中关闭定位权限。</p>
<p>3. 订单与支付信息：您下单时选择的服务项目、服务地址、联系人及联系电话，以及支付结果。我们不会收集或保存您的银行卡密码。</p>
<p>4. 设备信息：设备型号、操作系统版本和网络状态，用于保障服务的安全与稳定运行。</p>
<h4>二、我们如何使用信息</h4>
<p>1. 为您提供陪玩预约、订单跟踪、售后与客户服务；</p>
<p>2. 向您展示与所在城市相关的内容；</p>
<p>3. 在发生纠纷或安全事件时，用于核实情况、保护您和他人的合法权益。</p>
<h4>三、信息的共享</h4>
<p>我们仅在为完成服务所必需的范围内，与为您提供服务的门店、陪玩及支付服务商共享必要的信息，并要求其严格保密。未经您的同意，我们不会向其他第三方提供您的个人信息。</p>
<h4>四、信息的存储与保护</h4>
<p>您的个人信息存储于中华人民共和国境内。我们采用加密传输、访问控制等措施保护您的信息，并仅在实现本政策所述目的所需的期限内保存。</p>
<h4>五、您的权利</h4>
<p>您可以查询、更正您的个人信息，也可以通过“设置—申请注销”注销账号。注销后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。</p>
<h4>六、联系我们</h4>
<p>如您对本政策有任何疑问，可通过App内“在线客服”与我们联系，我们将在15个工作日内答复。</p>`

/**
 * The markup begins right after the backtick. The tests expect the value to start with a tag, so a
 * leading line break would fail them.
 */
const USER = `<h3 style="text-align:center">Lumo陪玩用户服务协议</h3>
<p style="color:#999;text-align:center">生效日期：2026年1月1日</p>
<p>欢迎使用Lumo陪玩！本协议是您与Lumo陪玩运营方之间关于使用本平台服务所订立的协议。请您在注册、登录或使用服务前仔细阅读本协议。</p>
<h4>一、服务内容</h4>
<p>Lumo陪玩为您提供台球陪练、陪玩及教学的信息展示与在线预约服务，具体服务由入驻门店及陪玩提供。</p>
<h4>二、账号</h4>
<p>1. 您应使用本人手机号码注册，并妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。</p>
<p>2. 您的账号仅限本人使用，不得转让、出借或出售。</p>
<h4>三、下单与支付</h4>
<p>1. 服务价格、车费以下单页面展示为准。车费在下单时支付，项目费用在与陪玩见面后支付。</p>
<p>2. 订单取消及退款规则以订单页面提示为准。</p>
<h4>四、行为规范</h4>
<p>您在使用服务时应遵守法律法规及社会公德，尊重陪玩人员，不得提出任何违法或违背公序良俗的要求。违反者平台有权终止服务并追究责任。</p>
<h4>五、免责声明</h4>
<p>因不可抗力、网络故障等非平台原因导致服务中断或延迟的，平台不承担责任，但将尽力减少对您的影响。</p>
<h4>六、其他</h4>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。平台有权根据业务调整修改本协议，修改后的协议将在App内公布。</p>`

/**
 * The hotline is written into this text and stored again under `user_service_contact`; changing
 * one leaves the other as it was. The image path starts at the root, so it resolves against the
 * host of the page showing it.
 */
const ABOUT = `<p style="text-align:center"><img src="/static/logo.png" alt="Lumo陪玩" style="width:88px;margin:8px auto 0"></p>
<h3 style="text-align:center">Lumo陪玩</h3>
<p>Lumo陪玩是一个专注台球运动的陪玩与陪练预约平台。我们与城市里的优质台球俱乐部合作，为您匹配经过培训的专业陪玩和助教，无论是想找人切磋一局、系统学习中式八球和斯诺克，还是组织一场朋友间的比赛，都能在这里轻松预约。</p>
<h4>我们的服务</h4>
<p>• 附近陪玩：按距离和状态为您推荐在线陪玩；</p>
<p>• 上门与到店：可选择陪玩上门或到合作门店服务；</p>
<p>• 实时跟踪：下单后可查看陪玩的实时位置；</p>
<p>• 会员权益：开通会员即可每日查看陪玩的联系方式。</p>
<h4>联系我们</h4>
<p>客服热线：400-823-6600（每日 9:00-22:00）</p>
<p>商务合作：bd@lumo.example</p>`

/**
 * The closing sentence speaks of a tick box below and a button labelled 确认注销, so the text fits a
 * page that has both.
 */
const CANCELLATION = `<h3 style="text-align:center">Lumo陪玩账号注销协议</h3>
<p>在您申请注销Lumo陪玩账号前，请仔细阅读以下内容：</p>
<p>1. 注销前，请确认账号内没有进行中的订单、未完成的售后或纠纷。</p>
<p>2. 账号注销后，钱包余额、会员权益、优惠券及分佣收入将被清空且无法恢复，请在注销前完成提现或使用。</p>
<p>3. 注销后您将无法再使用该账号登录，也无法找回账号内的任何内容和记录，包括订单记录、收藏和消息。</p>
<p>4. 注销后，我们将按照法律法规的要求删除或匿名化处理您的个人信息。</p>
<p>5. 注销账号不代表您在注销前的账号行为和相关责任得到豁免或减轻。</p>
<p>如您已阅读并同意以上内容，请勾选下方同意选项并点击“确认注销”。</p>`

/**
 * The map is created inside the builder, so edits by the control change the map and leave the
 * constants above intact.
 */
const config = defineSlice('config', () => ({
  entries: new Map<string, string>([
    ['privacy_agreement', PRIVACY],
    ['user_agreement', USER],
    ['about_us', ABOUT],
    ['cancellation_agreement', CANCELLATION],
    ['user_service_contact', '400-823-6600'],
  ]),
}))

/** One key, a list of keys, or keys joined by commas. */
function keysOf(value: unknown): string[] {
  // A missing value becomes one empty string, which the filter below removes, leaving no keys. `a,
  // b,` gives `a` and `b`. Elements of an array are not split at commas.
  const raw = Array.isArray(value) ? value : String(value ?? '').split(',')
  return raw.map((k) => String(k).trim()).filter(Boolean)
}

const area: AreaModule = ({ api, control }) => {
  api.post('/auth/getConfig', async (c) => {
    const entries = config().entries
    // Unknown keys are dropped without an error. The rest keep the order of the request, and a
    // repeated key is answered twice.
    const list = keysOf((await fields(c)).keys)
      .filter((key) => entries.has(key))
      .map((key) => ({ key, value: entries.get(key) ?? '' }))
    return ok(c, list)
  })

  // Test control: change (or, with an empty value, remove) a configuration text.
  control.post('/config', async (c) => {
    const f = await fields(c)
    const key = typeof f.key === 'string' ? f.key : ''
    if (!key) return c.json({ ok: false, error: 'key required' }, 400)
    // A missing value, or one that is not a string, removes the text just as an empty one does.
    if (typeof f.value === 'string' && f.value !== '') config().entries.set(key, f.value)
    else config().entries.delete(key)
    return c.json({ ok: true })
  })
}

export default area
