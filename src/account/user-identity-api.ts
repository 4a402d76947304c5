import { emitBusEvent } from '../core/bus/event-bus-registry';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';
import { T } from '../core/models/json-type';
import { UserIdentity } from '../core/models/user-identity';
import { showSuccessToast } from '../core/util/toasts';

/** The identity types as the server names them. */
export type IdentityType = 'WECHAT' | 'APPLE';

/** The event goes out before the toast, so that an open security page reloads at once. */
function announce(
  done: boolean | null,
  event: 'binding' | 'delete',
  toast: string,
): boolean | null {
  if (done === true) {
    emitBusEvent('userIdentityBus', event);
    showSuccessToast(toast);
  }
  return done;
}

/** The WeChat and Apple identities bound to the signed-in user. */
export class UserIdentityApi {
  static list(): Promise<UserIdentity[] | null> {
    return HttpUtil.get(T.list(T.model(UserIdentity)), '/user/user-identity/list');
  }

  /** The authorisation code is a credential: it goes in the path only, as one segment. */
  static async bindWeChat(code: string): Promise<boolean | null> {
    const done = await HttpUtil.post(
      T.bool,
      `/user/user-identity/binding/WECHAT/${pathSegment(code)}`,
    );
    return announce(done, 'binding', '绑定成功');
  }

  /** Binds an Apple identity: its user identifier and the identity token vouching for it. */
  static async bindingAccount(code: string, token: string): Promise<boolean | null> {
    const done = await HttpUtil.post(T.bool, '/user/user-identity/bindingAccount', {
      type: 'APPLE',
      code,
      token,
    });
    return announce(done, 'binding', '绑定成功');
  }

  static async delete(type: IdentityType): Promise<boolean | null> {
    const done = await HttpUtil.delete(T.bool, `/user/user-identity/delete/${pathSegment(type)}`);
    return announce(done, 'delete', '解除绑定成功');
  }
}
