import type { ReactNode } from 'react';
import { AppPage } from '../components/app-page';
import { FormScope, type FormController } from '../components/form-controller';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import { AccountForm, AccountFormTitle } from './account-form';
import { AccountHeaderAnimation } from './account-header-animation';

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
