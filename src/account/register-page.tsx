/*
 * Registers an account in two steps. The form page validates nickname, phone and password, passes
 * the agreement check and pushes the code page, handing it the three texts as props. The code page
 * sends a code to that phone and, on confirmation, calls register with the typed code. A created
 * account leads through a success dialog to the login page; registration itself signs nobody in.
 */
import { FormTextField } from '../components/form-text-field';
import { BusyTapArea } from '../components/busy-tap-area';
import { useFormController, useTextController } from '../components/form-controller';
import { dismissKeyboard } from '../components/keyboard-dismiss-area';
import { useKeyboardVisibility } from '../components/use-keyboard-visibility';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { DialogIcon, showConfirmDialog } from '../core/util/dialogs';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { AccountFormPage, FormGap, NewPasswordFields } from './account-form';
import { openLoginPage, pushPage } from './lazy-account-pages';
import {
  validatePhone,
  validateRegisterNickname,
  validateRegisterPassword,
} from './account-validators';
import { PrivacyAgreementRow, usePrivacyAgreement } from './privacy-agreement';
import { SmsCodePage } from './sms-code-page';
import { UserApi } from './user-api';

/**
 * Carries the form's values to the code step, both as the props of RegisterSmsPage and as the
 * first argument of register.
 */
interface Registration {
  mobile: string;
  password: string;
  nickname: string;
}

/** Creates the account with the code; the user then signs in on the login page. */
export async function register(
  { mobile, password, nickname }: Registration,
  code: string,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  // UserApi.create takes four strings in a row, so the compiler would not notice two of them
  // swapped: nickname, password, phone, code.
  const profile = await runWithLoadingDialog(
    () => UserApi.create(nickname, password, mobile, code),
    navigator,
  );
  // Without a profile there is no success to announce; returning here leaves the code page open
  // for another try.
  if (profile === null) return;
  // Opening the login page is left to the dialog's callback, so it waits for the user to confirm.
  await showConfirmDialog(
    '注册成功',
    '恭喜你完成注册，点击确定立即登陆吧🥳~',
    () => openLoginPage(navigator),
    DialogIcon.success,
    navigator,
  );
}

/** The code step of registration: a code goes to the phone at once. */
export function RegisterSmsPage(registration: Registration) {
  // Handed on to register so that its loading and success dialogs open on this page's navigator
  // and not on the default one.
  const navigator = useNavigator();
  return (
    <SmsCodePage
      send={() => UserApi.sendSmsCode(registration.mobile)}
      confirm={(code) => register(registration, code, navigator)}
    />
  );
}

/** The first step of registration: nickname, phone and password, behind the agreement tick. */
export function RegisterPage() {
  const navigator = useNavigator();
  const isKeyboardVisible = useKeyboardVisibility();
  const { agreedPrivacy, setAgreedPrivacy, withAgreement } = usePrivacyAgreement(navigator);
  const form = useFormController();
  const nickname = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const repeatPassword = useTextController();

  // Expects a form that has already passed validation, as it checks nothing itself.
  const next = () => {
    dismissKeyboard();
    // The texts are read when the continuation runs, which may be after the agreement dialog, and
    // are then fixed as props: later edits to the form do not reach a code page already open.
    // Returning the push lets withAgreement catch its rejection.
    withAgreement(() =>
      pushPage(
        navigator,
        <RegisterSmsPage mobile={phone.text} password={password.text} nickname={nickname.text} />,
        'RegisterSmsPage',
      ),
    );
  };

  return (
    <AccountFormPage
      title={{ text: '注册你的账号吧', scale: 'pixels', size: 24 }}
      form={form}
      bottom={
        !isKeyboardVisible && (
          <div className="account-layer-bottom" style={{ bottom: 'calc(10 * var(--wu))' }}>
            <PrivacyAgreementRow agreed={agreedPrivacy} onChanged={setAgreedPrivacy} />
          </div>
        )
      }
      after={
        <>
          <FormGap size={28} />
          <BusyTapArea
            label="下一步"
            height={50}
            throttle
            action={() => {
              // A failing form stops here with its messages under the fields, before the agreement
              // is asked for or a code is sent.
              if (form.validate()) next();
            }}
          />
        </>
      }
    >
      <FormTextField
        label="昵称"
        hint="请输入昵称"
        controller={nickname}
        keyboardAction="next"
        validator={validateRegisterNickname}
      />
      <FormGap size={15} />
      <FormTextField
        label="手机号"
        hint="请输入手机号"
        controller={phone}
        keyboardAction="next"
        keyboardType="phone"
        validator={validatePhone}
      />
      <FormGap size={15} />
      <NewPasswordFields
        password={password}
        repeatPassword={repeatPassword}
        validator={validateRegisterPassword}
      />
    </AccountFormPage>
  );
}
