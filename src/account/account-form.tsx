import { useState, type ReactNode } from 'react';
import { AppPage } from '../components/app-page';
import { FormScope, type FormController, type TextController } from '../components/form-controller';
import {
  FormTextField,
  type FieldValidator,
  type KeyboardAction,
} from '../components/form-text-field';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import { bilingual } from '../core/util/app-strings';
import { formWidthConstraints } from '../core/util/form-width-constraints';
import { boxConstraintsStyle } from '../core/util/screen-units';
import { AccountHeaderAnimation } from './account-header-animation';
import { EyeIcon, EyeOffIcon } from './account-icons';
import { validateAccount, validatePassword, validateRepeatPassword } from './account-validators';
import './account-form.css';

// The pieces that every sign-in, registration and password form is made of, and the page that
// most of them lay out the same way.

/** The form column: at most 420 units wide on a tablet, unless it takes the whole width. */
export function AccountForm({
  children,
  fullWidth = false,
}: {
  children: ReactNode;
  fullWidth?: boolean;
}) {
  return (
    <div
      className="account-form"
      style={fullWidth ? undefined : boxConstraintsStyle(formWidthConstraints())}
    >
      {children}
    </div>
  );
}

/**
 * The form's heading: 26 width units on the sign-in pages, 24 font units on the password pages,
 * and 24 plain pixels (spacing too) on the registration and recovery forms.
 */
export function AccountFormTitle({
  text,
  scale = 'units',
  size = 26,
}: {
  text: string;
  scale?: 'units' | 'pixels';
  size?: 24 | 26;
}) {
  const unit = scale === 'pixels' ? '1px' : 'var(--wu)';
  const fontUnit = scale === 'pixels' ? '1px' : size === 24 ? 'var(--fu)' : 'var(--wu)';
  return (
    <h2
      className="account-form-title"
      style={{
        fontSize: `calc(${size} * ${fontUnit})`,
        margin: `calc(60 * ${unit}) 0 calc(50 * ${unit})`,
      }}
    >
      {text}
    </h2>
  );
}

export function FormGap({ size }: { size: number }) {
  return <div style={{ height: `calc(${size} * var(--wu))` }} />;
}

/** A password field with the eye button that shows or hides what was typed. */
export function PasswordField({
  controller,
  keyboardAction,
  validator = validatePassword,
  repeat = false,
}: {
  controller: TextController;
  keyboardAction: KeyboardAction;
  validator?: FieldValidator;
  /** The repetition of the password, with its own label. */
  repeat?: boolean;
}) {
  const [showPassword, setShowPassword] = useState(false);
  return (
    <FormTextField
      label={repeat ? bilingual('重复密码', 'Repeat Password') : bilingual('密码', 'Password')}
      hint={bilingual('请输入您的密码', 'Please enter your password')}
      controller={controller}
      keyboardAction={keyboardAction}
      validator={validator}
      obscure={!showPassword}
      suffix={
        <button
          type="button"
          className="account-eye-button"
          aria-label={showPassword ? '隐藏密码' : '显示密码'}
          onClick={() => setShowPassword((shown) => !shown)}
        >
          {showPassword ? (
            <EyeIcon size="calc(24 * var(--wu))" />
          ) : (
            <EyeOffIcon size="calc(24 * var(--wu))" />
          )}
        </button>
      }
    />
  );
}

/** The account and password fields of the login page, which the bind pages repeat. */
export function AccountPasswordFields({
  account,
  password,
}: {
  account: TextController;
  password: TextController;
}) {
  return (
    <>
      <FormTextField
        label="手机号 / 账号"
        hint="请输入手机号"
        controller={account}
        keyboardAction="next"
        validator={validateAccount}
      />
      <FormGap size={15} />
      <PasswordField controller={password} keyboardAction="go" />
    </>
  );
}

/** A new password and its repetition, which must match it. */
export function NewPasswordFields({
  password,
  repeatPassword,
  keyboardAction = 'next',
  validator,
}: {
  password: TextController;
  repeatPassword: TextController;
  /** The first field's key; the repetition's is always "go". */
  keyboardAction?: KeyboardAction;
  /** The first field's check, where a form asks more of a new password than the usual rule. */
  validator?: FieldValidator;
}) {
  return (
    <>
      <PasswordField controller={password} keyboardAction={keyboardAction} validator={validator} />
      <FormGap size={15} />
      <PasswordField
        controller={repeatPassword}
        keyboardAction="go"
        repeat
        validator={(text) => validateRepeatPassword(text, password.text)}
      />
    </>
  );
}

export interface AccountFormPageProps {
  /** The form's heading, as `AccountFormTitle` draws it. */
  title: Parameters<typeof AccountFormTitle>[0];
  form: FormController;
  /** The fields under the heading, checked by `form`. */
  children: ReactNode;
  /** What follows the fields in the form's column: the button, the rows of links. */
  after: ReactNode;
  /** The header animation behind the form, at the top of the page. */
  animation?: boolean;
  /** Rows pinned to the bottom of the page, under the form. */
  bottom?: ReactNode;
  /** The form takes the whole width, also on a tablet. */
  fullWidth?: boolean;
  /** The end of the app bar. */
  actions?: ReactNode;
  onBack?: () => void;
}

/**
 * A page of a sign-in, registration or password form on white: the heading, the fields and what
 * follows them in the form's column, padded from the edges. A page with the header animation or
 * rows pinned to its bottom lays them out in a layer of its own height, which scrolls by itself.
 */
export function AccountFormPage({
  title,
  form,
  children,
  after,
  animation = false,
  bottom,
  fullWidth = false,
  actions,
  onBack,
}: AccountFormPageProps) {
  const column = (
    <AccountForm fullWidth={fullWidth}>
      <FormScope controller={form}>
        <AccountFormTitle {...title} />
        {children}
      </FormScope>
      {after}
    </AccountForm>
  );
  if (!animation && bottom === undefined) {
    return (
      <AppPage background="#fff" actions={actions} onBack={onBack}>
        <KeyboardDismissArea padding={{ horizontal: 24, vertical: 16 }}>
          {column}
        </KeyboardDismissArea>
      </AppPage>
    );
  }
  return (
    <AppPage background="#fff" scroll={false} actions={actions} onBack={onBack}>
      <KeyboardDismissArea className="account-layer">
        {animation && (
          <div className="account-layer-animation account-layer-animation-behind">
            <AccountHeaderAnimation height={266} />
          </div>
        )}
        {bottom}
        <div className="account-layer-form">{column}</div>
      </KeyboardDismissArea>
    </AppPage>
  );
}
