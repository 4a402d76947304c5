import { emitBusEvent } from '../core/bus/event-bus-registry';
import { T } from '../core/models/json-type';
import { UserIdentity } from '../core/models/user-identity';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';
import { showSuccessToast } from '../core/util/toasts';

/** The sign-in identities as the server names them. */
export type IdentityType = 'WECHAT' | 'APPLE';

export type UserIdentityEvent = 'binding' | 'delete';

const identityList = T.list(T.model(UserIdentity));

/**
 * Only an answer of exactly true is a change. The bus goes first so that an open account and
 * security page starts its reload whoever made the change; the toast follows.
 */
function announce(result: boolean | null, event: UserIdentityEvent, toast: string): boolean | null {
  if (result === true) {
    emitBusEvent('userIdentityBus', event);
    showSuccessToast(toast);
  }
  return result;
}

/** The WeChat and Apple identities bound to the signed-in user, on the server. */
export class UserIdentityApi {
  static list(): Promise<UserIdentity[] | null> {
    return HttpUtil.get(identityList, '/user/user-identity/list');
  }

  /** The authorisation code is a credential: it travels as one path segment and is never logged. */
  static async bindWeChat(code: string): Promise<boolean | null> {
    const path = `/user/user-identity/binding/WECHAT/${pathSegment(code)}`;
    return announce(await HttpUtil.post(T.bool, path), 'binding', '绑定成功');
  }

  /** `code` is Apple's user identifier, `token` the identity token that vouches for it. */
  static async bindingAccount(code: string, token: string): Promise<boolean | null> {
    const body = { type: 'APPLE', code, token };
    const result = await HttpUtil.post(T.bool, '/user/user-identity/bindingAccount', body);
    return announce(result, 'binding', '绑定成功');
  }

  static async delete(type: IdentityType): Promise<boolean | null> {
    const path = `/user/user-identity/delete/${pathSegment(type)}`;
    return announce(await HttpUtil.delete(T.bool, path), 'delete', '解除绑定成功');
  }
}
