import { useState } from 'react';
import { BusyIconButton } from '../components/busy-icon-button';
import { BusyNotifier } from '../components/busy-notifier';
import { BusyTapArea } from '../components/busy-tap-area';
import { ListEndFooter } from '../components/list-end-footer';
import { useModels } from '../core/store/app-providers';
import { useListen } from '../core/store/change-notifier';
import { cssColor } from '../core/store/color-swatch';
import { formWidthConstraints } from '../core/util/form-width-constraints';
import { boxConstraintsStyle, insetsCss } from '../core/util/screen-units';
import { platformName } from '../platform/platform';
import { AppleIcon, PhoneIcon } from './account-icons';
import { useWeChatInstalled } from './wechat-login';
import './login-method-panel.css';

/** The theme colour at the given opacity (0 to 1). */
function primaryAt(primary: number, opacity: number): string {
  return cssColor(((Math.round(255 * opacity) << 24) | (primary & 0xffffff)) >>> 0);
}

/**
 * The ways to sign in of the entry page. On Android only the phone sign-in; elsewhere (iOS, and
 * the browser, whose stand-ins play WeChat and Apple) WeChat first when it is installed, then
 * Apple and the phone.
 */
export function LoginMethodPanel({
  onWeChat,
  onApple,
  onPhone,
}: {
  onWeChat: () => unknown;
  onApple: () => unknown;
  onPhone: () => unknown;
}) {
  const weChatInstalled = useWeChatInstalled();
  const { themeColor } = useModels();
  const primary = useListen(themeColor).swatch.primary;
  // The method buttons wait for nothing of their own: the sign-ins run under the loading dialog.
  const [idle] = useState(() => new BusyNotifier());
  const style = {
    ...boxConstraintsStyle(formWidthConstraints()),
    padding: insetsCss({ horizontal: 40, vertical: 16 }),
  };

  if (platformName() === 'android') {
    return (
      <div className="login-method-panel" style={style}>
        <BusyTapArea label="手机号登录" action={onPhone} throttle={false} />
      </div>
    );
  }
  const phoneButton = (
    <BusyIconButton
      label="手机号登录"
      icon={<PhoneIcon size="calc(26 * var(--wu))" color="#fff" />}
      color={primaryAt(primary, weChatInstalled ? 0.4 : 1)}
      action={onPhone}
      busy={idle}
    />
  );
  return (
    <div className="login-method-panel" style={style}>
      {weChatInstalled ? (
        <BusyTapArea label="微信登录" action={onWeChat} throttle={false} />
      ) : (
        <button type="button" className="apple-sign-in-button" onClick={() => void onApple()}>
          <AppleIcon size="calc(20 * var(--wu))" color="#fff" />
          <span>苹果登录</span>
        </button>
      )}
      <ListEndFooter text="其他方式登录" padding={{ vertical: 15 }} />
      <div className="login-method-icons">
        {weChatInstalled && (
          <>
            <BusyIconButton
              label="苹果登录"
              icon={<AppleIcon size="calc(26 * var(--wu))" color="#fff" />}
              color="#000"
              action={onApple}
              busy={idle}
            />
            <div className="login-method-gap" />
          </>
        )}
        {phoneButton}
      </div>
    </div>
  );
}
