import { BusyTapArea } from '../components/busy-tap-area';
import { useFormController, useTextController } from '../components/form-controller';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { AccountFormPage, FormGap, NewPasswordFields } from './account-form';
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
    <AccountFormPage
      title={{ text: '请设置新密码吧', size: 24 }}
      form={form}
      fullWidth
      after={
        <>
          <FormGap size={28} />
          <BusyTapArea label="修改" throttle={false} action={submit} />
        </>
      }
    >
      <NewPasswordFields password={password} repeatPassword={repeatPassword} />
    </AccountFormPage>
  );
}
