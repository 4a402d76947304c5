// Part of what the app and its server agree on, imported by both: plain data that imports
// nothing of either side.

/**
 * The paths that need no sign-in: the app sends them without `Authorization` (even when a user
 * is signed in), and the server answers them without a token. In this order.
 */
export const tokenFreePaths: readonly string[] = [
  '/auth/refresh_token/refresh',
  '/auth/login',
  '/auth/authentication/wechat_app',
  '/auth/authentication/apple',
  '/auth/wechat-login/state',
  '/auth/wechat-login/examineLogin',
  '/auth/wechat-login/isUserExist',
  '/user/user/create',
  '/auth/code/sms',
  '/user/code/sms',
  '/user/code/createLocalCode',
  '/user/code/retrievePwdSms',
  '/user/user/forgetPassword',
  '/event/app-error/collect',
  '/fund/fund-info/fundValuationList',
];
