// Configuration values by key, always text: HTML for the agreement pages, "1"/"0" for switches.

const page = (title: string, body: string): string => `<p><strong>${title}</strong></p><p>${body}</p>`

export const configValues: Record<string, string> = {
  mv_user_agreement: page('Morvane用户协议', '欢迎使用Morvane。本协议是您与Morvane之间关于使用本平台服务的约定。'),
  mv_privacy_policy: page('Morvane隐私政策', '我们重视您的个人信息保护，仅在提供服务所必需的范围内处理您的信息。'),
  mv_community_management: page('Morvane社区管理规范', '请发布真实、合法的资源信息，禁止发布虚假、违法或骚扰内容。'),
  mv_vip_agreement: page('会员服务协议', '会员权益自开通之日起生效，有效期以页面展示为准。'),
  mv_props_agreement: page('道具购买协议', '道具购买成功后即时到账，虚拟道具一经售出不予退还。'),
  head_certification_notice: page('头像认证须知', '头像认证前需先完成实名认证；当前头像、采集人像和实名认证均需为同一人。'),
  mv_safety_instructions: page('安全指南', '交易前请核实对方身份，谨防先付款、刷单等骗局。'),
  mv_safe_warning: page('温馨提醒', '请勿轻信站外联系方式，保护好个人隐私和财产安全。'),
  area_keyword_search_switch: '1',
  exposure_card_purchase_entrance_switch: '1',
  hot_area_search_entrance_switch: '1',
  area_search_count: '5',
  'sys.company.decs': 'Morvane是一个面向商务人士的资源对接与人脉社交平台。用户在这里发布自己能提供的资源和需要的资源，浏览和搜索他人的资源，与发布者一对一沟通，积累自己的人脉。\n平台为用户提供实名认证、职业认证与企业认证，让每一次对接更加可信。',
  /** Words of a report statement that make the form ask whether it is complete. */
  complaint_pop_frame_word: '诈骗、骗子、虚假、假冒',
  /** "1": a report needs at least one screenshot. */
  report_with_img: '0',
}
