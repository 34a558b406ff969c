// WeChat accounts already linked to seeded users, so that a WeChat log-in can meet an existing
// account (the WeChat stand-in logs in as the account named in its setting).
export const wechatLinks: { invitation_key: string; account: string }[] = [{ invitation_key: '10001', account: 'wx-linxiao' }]
