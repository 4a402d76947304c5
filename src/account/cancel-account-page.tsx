/*
 * Shows the risks of cancelling an account and removes it once the user has typed the exact
 * phrase. The footer button opens a dialog that hands its text to the page; the page judges it,
 * closes the dialog and only then sends the removal. A confirmed removal clears the login state
 * and leaves the entry page as the only route, while any other answer leaves the user signed in
 * where they were. One busy notifier, shared by the removal and the footer button, spans the
 * request.
 */
import { TextArea } from 'antd-mobile';
import { useState } from 'react';
import { AppPage } from '../components/app-page';
import { BusyNotifier } from '../components/busy-notifier';
import { SubmitButtonBar } from '../components/busy-tap-area';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { clearLoginState } from '../core/net/token-lifecycle';
import { showCenterToast } from '../core/util/toasts';
import { replaceAllWithLoginEntryPage } from './lazy-account-pages';
import { UserApi } from './user-api';
import './cancel-account-page.css';

/** What the user types to confirm, compared exactly: no trimming. */
export const CANCEL_ACCOUNT_PHRASE = '确认注销';
/**
 * Applied twice, as the field's `maxLength` and as a slice in its change handler, so a longer
 * value that gets past the attribute is still cut.
 */
const MAX_CONFIRMATION_LENGTH = 1000;

/**
 * The titles serve as React keys in the list, so they must stay distinct.
 */
const risks = [
  {
    title: '操作不可逆',
    text: '确认执行注销后，账号关联数据将彻底清空包含（基金、组合、预算、分类等数据）。',
  },
  { title: '无法登陆', text: '注销后，该账号将会无法登陆。' },
];

function CancelAccountDialog({
  onConfirm,
}: {
  onConfirm: (text: string, close: () => void) => void;
}) {
  // Taken inside the dialog, so it closes the dialog's route and leaves the page beneath open.
  const close = useCloseRoute();
  const [text, setText] = useState('');
  return (
    <div className="cancel-account-dialog" role="dialog" aria-label="确认注销">
      <div className="cancel-account-dialog-title">确认注销</div>
      <div className="cancel-account-dialog-message">
        请谨慎阅读注销账号风险提示内容，注销后该操作不可逆，数据将会完全消失
      </div>
      <TextArea
        className="cancel-account-dialog-field"
        aria-label="注销确认"
        placeholder="请输入（确认注销）"
        value={text}
        onChange={(value) => setText(value.slice(0, MAX_CONFIRMATION_LENGTH))}
        maxLength={MAX_CONFIRMATION_LENGTH}
        autoSize={{ minRows: 1, maxRows: 2 }}
        enterKeyHint="enter"
      />
      <div className="cancel-account-dialog-buttons">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="primary" onClick={() => onConfirm(text, () => close())}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The typed confirmation. "确定" hands the text over and leaves closing to `onConfirm`, so that a
 * wrong text keeps the dialog open with what was typed.
 */
export function showCancelAccountDialog(
  onConfirm: (text: string, close: () => void) => void,
  navigator: AppNavigator = appNavigator(),
): Promise<unknown> {
  return navigator.push(<CancelAccountDialog onConfirm={onConfirm} />, {
    kind: 'dialog',
    name: 'cancel-account-dialog',
  });
}

/** The consequences of cancelling the account, and the cancellation after the typed phrase. */
export function CancelAccountPage() {
  const navigator = useNavigator();
  // Created once through the state initialiser: a new notifier on each render would part the
  // button from the one `removeAccount` switches.
  const [busy] = useState(() => new BusyNotifier());

  const removeAccount = async () => {
    busy.value = true;
    let removed: boolean | null;
    try {
      removed = await UserApi.removeUser();
    } finally {
      // Runs on a thrown error too, so the button is usable again for another try.
      busy.value = false;
    }
    // Both `false` and `null` end here, before anything of the login state is touched.
    if (removed !== true) return;
    clearLoginState();
    // No page of the cancelled account can be reached by going back.
    replaceAllWithLoginEntryPage(navigator);
  };

  const confirmRemoval = (text: string, closeDialog: () => void) => {
    // An exact comparison: " 确认注销" with its leading blank fails, and returning without
    // `closeDialog` keeps the typed text on screen.
    if (text !== CANCEL_ACCOUNT_PHRASE) {
      showCenterToast('输入错误，请重新输入');
      return;
    }
    closeDialog();
    // Not part of the promise the button's action returns, which is why `removeAccount` sets the
    // busy state itself.
    void removeAccount();
  };

  return (
    <AppPage
      title="注销用户"
      background="#fff"
      footer={
        <SubmitButtonBar
          label="确认以上风险"
          throttle={false}
          busy={busy}
          action={() => showCancelAccountDialog(confirmRemoval, navigator)}
        />
      }
    >
      <div className="cancel-account-body">
        <h2 className="cancel-account-heading">申请注销Vellora账本账号</h2>
        {risks.map((risk) => (
          <section key={risk.title} className="cancel-account-risk">
            <h3>{risk.title}</h3>
            <p>{risk.text}</p>
          </section>
        ))}
      </div>
    </AppPage>
  );
}
