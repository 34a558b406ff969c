// A few users in every state the app distinguishes. Public ids are numeric text from "10001";
// mobile numbers are 1380000000 followed by the same last digit.
import type { UserRow } from '../data/users'

export type UserSeed = Partial<Omit<UserRow, 'id'>> & Pick<UserRow, 'invitation_key' | 'mobile_no' | 'user_name'>

export const users: UserSeed[] = [
  {
    invitation_key: '10001',
    mobile_no: '13800000001',
    user_name: '林晓',
    real_name: '林晓',
    gender: 2,
    gender_name: '女',
    city: '杭州',
    company: '杭州云帆科技有限公司',
    position: '渠道经理',
    member_level: 1,
    end_time: '2099-12-31 23:59:59',
    id_number_industry_status: 1,
    positionStatus: 1,
    newPosition: '渠道经理',
    newCompany: '杭州云帆科技有限公司',
    show_name_flag: 1,
    wx_number: 'linxiao_mv',
  },
  {
    invitation_key: '10002',
    mobile_no: '13800000002',
    user_name: '陈默',
    gender: 1,
    gender_name: '男',
  },
  {
    invitation_key: '10003',
    mobile_no: '13800000003',
    user_name: '王珂',
    real_name: '王珂',
    gender: 1,
    gender_name: '男',
    city: '上海',
    company: '上海启明品牌管理有限公司',
    position: '品牌总监',
    brand: '启明',
    member_level: 2,
    end_time: '2099-12-31 23:59:59',
    id_number_industry_status: 1,
    positionStatus: 1,
    businessLicenseStatus: 1,
    newPosition: '品牌总监',
    newCompany: '上海启明品牌管理有限公司',
    show_name_flag: 1,
    show_phone_flag: 1,
    wx_number: 'wangke_biz',
    automaticReplyType: '1',
    automaticReplyText: '您好，消息已收到，我稍后回复您。',
  },
  {
    // a trial member whom the server asks for a second real-name check
    invitation_key: '10004',
    mobile_no: '13800000004',
    user_name: '赵一鸣',
    real_name: '赵一鸣',
    gender: 1,
    gender_name: '男',
    member_level: 4,
    end_time: '2099-12-31 23:59:59',
    id_number_industry_status: 1,
    real_name_recheck: 1,
  },
  { invitation_key: '10005', mobile_no: '13800000005', user_name: '孙婷', user_status: 7 },
  { invitation_key: '10006', mobile_no: '13800000006', user_name: '周航', user_status: 3 },
  {
    // certifications on their way: real name under review, job refused
    invitation_key: '10007',
    mobile_no: '13800000007',
    user_name: '吴桐',
    id_number_industry_status: 0,
    positionStatus: 2,
  },
  {
    // real name refused, job disabled, company under review
    invitation_key: '10008',
    mobile_no: '13800000008',
    user_name: '郑岚',
    id_number_industry_status: 2,
    positionStatus: 3,
    businessLicenseStatus: 0,
  },
  {
    // under a speaking ban
    invitation_key: '10009',
    mobile_no: '13800000009',
    user_name: '冯凯',
    no_speak_status: 1,
    no_speak_until: '2099-12-31 23:59:59',
  },
]
