/*
 * Recovers a forgotten password in three steps: phone number, SMS code, new password. Each step
 * pushes the next page only after its own check has passed, and the last one opens the login page.
 * The phone number is all that travels between the pages, as a prop, so the code has to be
 * verified before the reset page is reached.
 */
import { useState } from 'react';
import { BusyNotifier } from '../components/busy-notifier';
import { BusyTapArea } from '../components/busy-tap-area';
import { useFormController, useTextController } from '../components/form-controller';
import { FormTextField } from '../components/form-text-field';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { resetSmsThrottle } from '../core/util/throttles';
import { AccountFormPage, FormGap, NewPasswordFields } from './account-form';
import { openLoginPage, pushPage } from './lazy-account-pages';
import { validatePhone } from './account-validators';
import { SmsCodePage } from './sms-code-page';
import { UserApi } from './user-api';

/** Has the server check the code; a verified code opens the reset and frees the SMS throttle. */
export async function verifyRecoveryCode(
  mobile: string,
  code: string,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  // False stands for a refusal as well as for no answer; in both cases the user stays on the code
  // page and can try again.
  const accepted = await runWithLoadingDialog(
    () => UserApi.createLocalCode(mobile, code),
    navigator,
  );
  if (!accepted) return;
  // Otherwise the minute begun by the recovery code would go on, and a code page opened right
  // afterwards would count down instead of sending.
  resetSmsThrottle();
  void pushPage(navigator, <ResetPasswordPage mobile={mobile} />, 'ResetPasswordPage');
}

export function RetrievePasswordSmsPage({ mobile }: { mobile: string }) {
  // A hook may only run during rendering, so the navigator is taken here for the callback that
  // runs on a later tap.
  const navigator = useNavigator();
  return (
    <SmsCodePage
      send={() => UserApi.sendRetrievePwdSms(mobile)}
      confirm={(code) => verifyRecoveryCode(mobile, code, navigator)}
    />
  );
}

/** The first step of recovery: the account's phone number. */
export function RetrievePasswordPage() {
  const navigator = useNavigator();
  const form = useFormController();
  const phone = useTextController();
  // Sends nothing itself: the code page requests the SMS as it opens, so an invalid number must be
  // held back here.
  const next = () => {
    if (!form.validate()) return;
    void pushPage(
      navigator,
      <RetrievePasswordSmsPage mobile={phone.text} />,
      'RetrievePasswordSmsPage',
    );
  };
  return (
    <AccountFormPage
      title={{ text: '请输入手机号', scale: 'pixels', size: 24 }}
      form={form}
      after={
        <>
          <FormGap size={28} />
          <BusyTapArea label="下一步" height={50} throttle={false} action={next} />
        </>
      }
    >
      <FormTextField
        label="手机号"
        hint="请输入手机号"
        controller={phone}
        keyboardAction="go"
        keyboardType="phone"
        validator={validatePhone}
      />
    </AccountFormPage>
  );
}

/** The new password of a recovery; the form takes the whole width, also on a tablet. */
export function ResetPasswordPage({ mobile }: { mobile: string }) {
  const navigator = useNavigator();
  const form = useFormController();
  const password = useTextController();
  const repeatPassword = useTextController();
  // The initializer keeps one notifier for the life of the page, so a pending submit clears the
  // same object the button was given.
  const [busy] = useState(() => new BusyNotifier());

  const submit = async () => {
    if (!form.validate()) return;
    busy.value = true;
    let done: boolean | null;
    try {
      done = await UserApi.forgetPassword(password.text, mobile);
    } finally {
      busy.value = false;
    }
    // False and null both keep the page open with its texts.
    if (done === true) openLoginPage(navigator);
  };

  return (
    <AccountFormPage
      title={{ text: '重置你的密码吧', size: 24 }}
      form={form}
      fullWidth
      after={
        <>
          <FormGap size={28} />
          <BusyTapArea label="修改" throttle={false} action={submit} busy={busy} />
        </>
      }
    >
      <FormGap size={15} />
      <NewPasswordFields password={password} repeatPassword={repeatPassword} keyboardAction="go" />
    </AccountFormPage>
  );
}
