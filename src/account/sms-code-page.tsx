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
 * Sends a code as soon as it shows, then counts down until another may be asked for. The send
 * goes through the app's one SMS throttle: within a minute of the last request the countdown
 * runs for the seconds the throttle names. A countdown means a code is on its way, so a request
 * that the server refuses or leaves unanswered ends it at once.
 */
export function SmsCodeButton({ send }: { send: () => Promise<boolean> }) {
  const [countdown, setCountdown] = useState(SMS_COUNTDOWN_SECONDS);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Which start the running countdown belongs to; a later start or the button's end outdates it.
  const startCount = useRef(0);
  const latestSend = useRef(send);
  useEffect(() => {
    latestSend.current = send;
  });

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    setCounting(false);
    setCountdown(SMS_COUNTDOWN_SECONDS);
  };

  const countDown = (seconds: number) => {
    clearInterval(timer.current);
    let left = seconds;
    setCountdown(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (left === 0) stop();
      else setCountdown(left);
    }, 1000);
    setCounting(true);
  };

  const start = () => {
    const thisStart = ++startCount.current;
    const request = throttleSmsSend(() => latestSend.current());
    countDown(request.seconds);
    void request.accepted.then((accepted) => {
      if (!accepted && startCount.current === thisStart) stop();
    });
  };

  useEffect(() => {
    start();
    return () => {
      startCount.current += 1;
      clearInterval(timer.current);
    };
    // Once, when the code page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
  /** Asks for a code; true when the server took the request. */
  send: () => Promise<boolean>;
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
