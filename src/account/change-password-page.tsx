import { AppPage } from '../components/app-page';
import { BusyTapArea } from '../components/busy-tap-area';
import { FormScope, useFormController, useTextController } from '../components/form-controller';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { AccountForm, AccountFormTitle, FormGap, PasswordField } from './account-form';
import { validateRepeatPassword } from './account-validators';
import { UserApi } from './user-api';

/**
 * The signed-in user's new password, typed twice. It goes to the server as typed, blanks and all;
 * after the change the server ends the user's other sessions.
 */
export function ChangePasswordPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const form = useFormController();
  const password = useTextController();
  const repeatPassword = useTextController();

  const submit = async () => {
    if (!form.validate()) return;
    const changed = await runWithLoadingDialog(() => UserApi.changePwd(password.text), navigator);
    // Otherwise the page stays with what was typed, for another try.
    if (changed === true) close();
  };

  return (
    <AppPage background="#fff">
      <KeyboardDismissArea padding={{ horizontal: 24, vertical: 16 }}>
        <AccountForm fullWidth>
          <FormScope controller={form}>
            <AccountFormTitle text="请设置新密码吧" size={24} />
            <PasswordField controller={password} keyboardAction="next" />
            <FormGap size={15} />
            <PasswordField
              controller={repeatPassword}
              keyboardAction="go"
              repeat
              validator={(text) => validateRepeatPassword(text, password.text)}
            />
          </FormScope>
          <FormGap size={28} />
          <BusyTapArea label="修改" throttle={false} action={submit} />
        </AccountForm>
      </KeyboardDismissArea>
    </AppPage>
  );
}
