import { PasscodeInput } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { AppPage } from '../components/app-page';
import { SubmitButtonBar } from '../components/busy-tap-area';
import { dismissKeyboard } from '../components/keyboard-dismiss-area';
import { throttleSmsSend } from '../core/util/throttles';
import { AccountForm } from './account-form';
import './sms-code-page.css';

export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * Sends a code as soon as it shows, then counts down a minute before it offers another. The send
 * goes through the app's one SMS throttle, which may refuse it; the countdown runs either way.
 */
export function SmsCodeButton({ send }: { send: () => unknown }) {
  const [countdown, setCountdown] = useState(SMS_COUNTDOWN_SECONDS);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const latestSend = useRef(send);
  useEffect(() => {
    latestSend.current = send;
  });

  const start = () => {
    clearInterval(timer.current);
    let left = SMS_COUNTDOWN_SECONDS;
    setCountdown(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (left === 0) {
        clearInterval(timer.current);
        timer.current = undefined;
        setCounting(false);
        setCountdown(SMS_COUNTDOWN_SECONDS);
      } else {
        setCountdown(left);
      }
    }, 1000);
    setCounting(true);
    throttleSmsSend(() => latestSend.current());
  };

  useEffect(() => {
    start();
    return () => clearInterval(timer.current);
    // Once, when the code page opens.
  }, []);

  return (
    <button type="button" className="sms-code-button" disabled={counting} onClick={start}>
      {counting ? `${countdown} 秒后重试` : '获取验证码'}
    </button>
  );
}

/**
 * The code page of registration and recovery: four digits, a code button, and "确认", which
 * does nothing until all four cells have been filled once. The code kept is the last complete
 * one: deleting a digit afterwards does not take it back.
 */
export function SmsCodePage({
  send,
  confirm,
}: {
  send: () => unknown;
  confirm: (code: string) => unknown;
}) {
  const [value, setValue] = useState('');
  const [code, setCode] = useState<string | null>(null);

  return (
    <AppPage
      footer={
        <div className="sms-code-footer">
          <SubmitButtonBar
            label="确认"
            throttle
            action={() => (code === null ? undefined : confirm(code))}
          />
        </div>
      }
    >
      <AccountForm>
        <div className="sms-code-body">
          <div className="sms-code-title">输入您的4位验证码</div>
          <PasscodeInput
            className="sms-code-input"
            length={4}
            plain
            seperated
            inputMode="numeric"
            value={value}
            onChange={(typed) => setValue(typed.replace(/\D/g, '').slice(0, 4))}
            onFill={(filled) => setCode(filled)}
            // When editing ends the native field keeps the focus; let it go with the keyboard.
            onBlur={dismissKeyboard}
          />
          <button type="button" className="sms-code-clear" onClick={() => setValue('')}>
            清除
          </button>
          <SmsCodeButton send={send} />
        </div>
      </AccountForm>
    </AppPage>
  );
}
