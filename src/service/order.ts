// The texts of an activity booking: the tips shown when a session has none, the stepper's bound
// reports and the success dialog.

const TIPS_SENTENCE = '是否成功订票及查询取消码，请以网站“个人中心-我的活动”中信息为准'
/** The tips of an activity or session that sends none. */
export const DEFAULT_TIPS = TIPS_SENTENCE.repeat(3) + '！'

export const PLUS_AT_CAP_TEXT = (cap: number): string => '本活动最多还可预约' + cap + '张票'
export const MINUS_AT_ONE_TEXT = '订单票数不能少于1票'

export const ORDER_DONE_TITLE = '您的预订已成功！'
export const ORDER_DONE_CONTENT =
  '请凭活动订单中 取票码或二维码 或携带报名人的 二代身份证至取票机终端取票如需退票，请至“个人中心-我的活动”'
