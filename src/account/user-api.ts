import { emitBusEvent } from '../core/bus/event-bus-registry';
import { HttpUtil } from '../core/net/http-util';
import { T, type JsonObject } from '../core/models/json-type';
import { UserProfile } from '../core/models/user-profile';
import { appModels } from '../core/store/state-models';
import { showSuccessToast, showToast } from '../core/util/toasts';

/**
 * Whether the server took a request, saying `done` when it did: a refusal has shown the server's
 * word, no answer nothing more (the HTTP layer has said why).
 */
function reportAccepted(answer: JsonObject | null, done: string): boolean {
  if (HttpUtil.acceptedResult(answer) === null) return false;
  showToast(done);
  return true;
}

/** The profile fields that a stored user cannot do without. */
function hasRequiredFields(profile: UserProfile): profile is UserProfile & {
  userCode: string;
  username: string;
  createTime: string;
  avatar: string;
} {
  return (
    profile.userCode !== null &&
    profile.username !== null &&
    profile.createTime !== null &&
    profile.avatar !== null
  );
}

/** The user's profile, registration and password calls. */
export class UserApi {
  /**
   * Fetches the signed-in user and stores the five fields, one notification each. A profile that
   * lacks one of the four required fields is not stored at all, so that the stored user is never
   * a mix of two answers.
   */
  static async findUser(): Promise<UserProfile | null> {
    const profile = await HttpUtil.get(T.model(UserProfile), '/user/user/findUser');
    if (profile === null) return null;
    if (!hasRequiredFields(profile)) {
      console.log('用户信息不完整，未保存');
      return null;
    }
    const { userInfo } = appModels();
    userInfo.setUserCode(profile.userCode);
    userInfo.setUsername(profile.username);
    userInfo.setUserCreateTime(profile.createTime);
    userInfo.setPhone(profile.phone);
    userInfo.setAvatar(profile.avatar);
    return profile;
  }

  /** Creates an account; the registration page sends the nickname as `username`. */
  static async create(
    username: string,
    password: string,
    mobile: string,
    smsCode: string,
  ): Promise<UserProfile | null> {
    const profile = await HttpUtil.post(T.model(UserProfile), '/user/user/create', {
      username,
      password,
      mobile,
      smsCode,
    });
    if (profile !== null) showSuccessToast('注册成功');
    return profile;
  }

  /** Asks for the code of a registration; true when the server sends it. */
  static async sendSmsCode(mobile: string): Promise<boolean> {
    const answer = await HttpUtil.postQuery('/user/code/sms', { mobile });
    return reportAccepted(answer, '获取验证码成功');
  }

  /** Asks for the code of a password recovery; true when the server sends it. */
  static async sendRetrievePwdSms(mobile: string): Promise<boolean> {
    const answer = await HttpUtil.postQuery('/user/code/retrievePwdSms', { mobile });
    return reportAccepted(answer, '获取验证码成功');
  }

  /** Has the server check a recovery code; true when it took it. */
  static async createLocalCode(mobile: string, smsCode: string): Promise<boolean> {
    const answer = await HttpUtil.postData('/user/code/createLocalCode', { mobile, smsCode });
    return reportAccepted(answer, '校验成功');
  }

  /** Sets the new password of a recovery whose code the server has just verified. */
  static async forgetPassword(pwd: string, mobile: string): Promise<boolean | null> {
    const done = await HttpUtil.put(T.bool, '/user/user/forgetPassword', { pwd, mobile });
    if (done === true) showToast('修改成功');
    return done;
  }

  /** The signed-in user's new password. */
  static async changePwd(pwd: string): Promise<boolean | null> {
    const done = await HttpUtil.put(T.bool, '/user/user/changePwd', { pwd });
    if (done === true) showToast('修改成功');
    return done;
  }

  /**
   * Sets the signed-in user's nickname, sent as the query value `userName` exactly as typed.
   * True when the server took it; a refusal shows the server's message, no answer nothing more.
   */
  static async modifyUser(nickname: string): Promise<boolean> {
    const answer = await HttpUtil.putData(
      `/user/user/modifyUser?userName=${encodeURIComponent(nickname)}`,
    );
    if (!reportAccepted(answer, '修改成功')) return false;
    emitBusEvent('userBus', 'modifyUser');
    return true;
  }

  /** Uploads a new avatar: a multipart form whose part "file" holds the picture. */
  static uploadModifyUserAvatar(form: FormData): Promise<boolean | null> {
    return HttpUtil.upload(T.bool, '/user/user/uploadModifyUserAvatar', form);
  }

  /** Deletes the signed-in user's account and all of its books on the server. */
  static async removeUser(): Promise<boolean | null> {
    const done = await HttpUtil.delete(T.bool, '/user/user/removeUser');
    if (done === true) showSuccessToast('注销成功');
    return done;
  }
}
