import { Checkbox } from 'antd-mobile';
import { useCallback, useRef, useState } from 'react';
import { pushPrivacyDialog } from '../components/privacy-dialogs';
import { pushWebViewPage } from '../components/lazy-web-view-page';
import { agreementUrl } from '../core/build-settings';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { handleZoneError } from '../core/error-scope';
import './privacy-agreement.css';

// The per-page tick of the privacy agreement that the sign-in and registration pages ask for
// before they send anything. It is never stored: every page opens unticked.

export function openPrivacyAgreementPage(navigator: AppNavigator = appNavigator()): void {
  void pushWebViewPage(navigator, agreementUrl(), '隐私协议');
}

function PrivacyPolicyLink({ size }: { size: 14 | 16 }) {
  return (
    <button
      type="button"
      className={`privacy-agreement-link privacy-agreement-link-${size}`}
      onClick={() => openPrivacyAgreementPage()}
    >
      《隐私政策》
    </button>
  );
}

/** Asks for the agreement; the continuation runs only after "同意", once the dialog has closed. */
export async function showPrivacyConsentDialog(
  continuation: () => unknown,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  const answer = await pushPrivacyDialog(navigator, () => ({
    title: '请阅读并同意以下条款',
    content: (
      <p className="privacy-consent-text">
        为了更好的保障您的合法权益，请您阅读并同意以下协议:
        <PrivacyPolicyLink size={16} />
      </p>
    ),
    buttons: [
      { key: 'disagree', text: '不同意' },
      { key: 'agree', text: '同意', primary: true },
    ],
  }));
  if (answer === 'agree') await continuation();
}

export interface PrivacyAgreement {
  agreedPrivacy: boolean;
  setAgreedPrivacy: (agreed: boolean) => void;
  /**
   * Runs `action` when the tick is set; otherwise asks first, and after "同意" ticks the row and
   * runs the action again.
   */
  withAgreement: (action: () => unknown) => void;
}

/** A page's agreement tick, unset whenever the page opens. */
export function usePrivacyAgreement(navigator?: AppNavigator): PrivacyAgreement {
  const [agreedPrivacy, setAgreed] = useState(false);
  // The continuation runs in the same turn as the tick, before the page has drawn it again.
  const agreed = useRef(false);
  const setAgreedPrivacy = useCallback((value: boolean) => {
    agreed.current = value;
    setAgreed(value);
  }, []);
  const withAgreement = useCallback(
    (action: () => unknown) => {
      if (agreed.current) {
        void Promise.resolve(action()).catch(handleZoneError);
        return;
      }
      showPrivacyConsentDialog(() => {
        setAgreedPrivacy(true);
        return action();
      }, navigator).catch(handleZoneError);
    },
    [navigator, setAgreedPrivacy],
  );
  return { agreedPrivacy, setAgreedPrivacy, withAgreement };
}

/** The tick row at the foot of the sign-in pages. */
export function PrivacyAgreementRow({
  agreed,
  onChanged,
}: {
  agreed: boolean;
  onChanged: (agreed: boolean) => void;
}) {
  return (
    <div className="privacy-agreement-row">
      <Checkbox
        checked={agreed}
        onChange={() => onChanged(!agreed)}
        style={{ '--icon-size': 'calc(18 * var(--wu))', '--gap': 'calc(6 * var(--wu))' }}
      >
        <span className="privacy-agreement-label">我已阅读并同意</span>
      </Checkbox>
      <PrivacyPolicyLink size={14} />
    </div>
  );
}
