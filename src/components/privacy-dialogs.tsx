import type { CSSProperties, ReactNode } from 'react';
import { LightDialog, type LightDialogAction } from './light-dialog';
import { pushWebViewPage } from './lazy-web-view-page';
import { agreementUrl } from '../core/build-settings';
import { appNavigator, type AppNavigator, type OverlayRenderer } from '../core/nav/app-navigator';
import { saveAgreePrivacy } from '../core/store/preferences';
import { bilingual } from '../core/util/app-strings';
import { showSuccessToast } from '../core/util/toasts';
import { packageInfoFacility } from '../platform/package-info';
import {
  permissionsFacility,
  type AppPermission,
  type PermissionStatus,
} from '../platform/permissions';
import { processExit } from '../platform/process-exit';
import { handleZoneError } from '../core/error-scope';
import './privacy-consent.css';

// The consent dialogs, fetched only at a start without consent (see ensurePrivacyAgreed).

export const PRIVACY_DIALOG_ROUTE = 'privacy-dialog';

/** The system's answer to one permission request; a refusal or an absent request is "denied". */
export async function requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  // Callers need no error handling: null becomes "denied" through the fallback, and a rejected
  // request ends in the catch with the same answer.
  try {
    return (await permissionsFacility().request(permission)) ?? 'denied';
  } catch (error) {
    console.log(`权限请求失败 ${permission}: ${error instanceof Error ? error.message : error}`);
    return 'denied';
  }
}

/** The agree action: the order matters, the dialog goes before anything else happens. */
export async function onPrivacyAgreed(navigator: AppNavigator = appNavigator()): Promise<void> {
  // Popping without a key resolves the welcome dialog's promise with undefined, so
  // showPrivacyDialogs ends instead of opening the second dialog. The dialog must be the top route
  // at this moment, as pop takes whatever lies there.
  navigator.pop();
  // Not awaited, so the toast and the permission requests do not wait for the storage.
  void saveAgreePrivacy();
  showSuccessToast(bilingual('已同意隐私协议!', 'Privacy agreement agreed!'));
  // The requests run one after the other, so the second starts when the first is answered. As
  // requestPermission turns failures into "denied", a refused tracking request does not stop the
  // notification one.
  await requestPermission('appTracking');
  await requestPermission('notification');
}

/**
 * A rejection passes through the awaiting dialog functions up to the caller of showPrivacyDialogs.
 */
async function appName(): Promise<string> {
  return (await packageInfoFacility().info()).appName;
}

/**
 * The key serves both as the action's identity and as the answer the dialog's promise resolves
 * with; `primary` affects only the look.
 */
export interface DialogButton<T extends string> {
  key: T;
  text: string;
  primary?: boolean;
}

// Rendered in the navigator's own layer order (not in a portal above everything), so that a page
// pushed over a dialog, such as the agreement page, really shows above it.
const inPlaceDialogStyle = { '--z-index': '0' } as CSSProperties;

export interface PrivacyDialog<T extends string> {
  title?: string;
  label?: string;
  content: ReactNode;
  buttons: DialogButton<T>[];
}

/**
 * A modal dialog of the privacy texts (the consent chain, the sign-in pages' agreement dialog);
 * resolves with the tapped button, or nothing after a system back. A screen reader names it by
 * its title, or by `label` where it has none. Its texts are written as it is drawn, in the
 * language of that moment: at a first start the welcome dialog is pushed before the root view
 * has chosen one.
 */
export function pushPrivacyDialog<T extends string>(
  navigator: AppNavigator,
  describe: () => PrivacyDialog<T>,
  onButton: (key: T, close: (key: T) => void) => void = (key, close) => close(key),
): Promise<T | undefined> {
  const renderer: OverlayRenderer = ({ visible, afterClose }) => {
    const close = (key: T) => {
      const route = navigator.routes.find((r) => r.content === renderer);
      if (route) navigator.popRoute(route, key);
    };
    const dialog = describe();
    const actions: LightDialogAction[] = dialog.buttons.map((button) => ({
      key: button.key,
      text: button.text,
      bold: button.primary,
      className: button.primary ? 'privacy-button-primary' : 'privacy-button-secondary',
    }));
    return (
      <LightDialog
        visible={visible}
        style={inPlaceDialogStyle}
        className="privacy-dialog"
        aria-label={dialog.title ?? dialog.label}
        title={dialog.title}
        content={<div className="privacy-dialog-content">{dialog.content}</div>}
        actions={actions}
        onAction={(action) => onButton(action.key as T, close)}
        afterClose={afterClose}
      />
    );
  };
  return navigator.push<T>(renderer, {
    kind: 'dialog',
    name: PRIVACY_DIALOG_ROUTE,
    barrierDismissible: false,
  });
}

/**
 * A span has no link behaviour of its own, so the role, the tab stop and the Enter key are added
 * by hand. Opening the agreement does not touch the dialog's route, which stays unanswered beneath
 * the page.
 */
function PolicyLink({ text, navigator }: { text: string; navigator: AppNavigator }) {
  const open = () => void pushWebViewPage(navigator, agreementUrl(), text, false);
  return (
    <span
      className="privacy-link"
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      {text}
    </span>
  );
}

/**
 * These are functions, not constants, so the language is chosen when a dialog opens and not when
 * the module loads.
 */
const reminderTitle = () => bilingual('温馨提醒', 'Reminder');
const lookAgainText = () => bilingual('再次查看', 'Look Again');

/** The welcome dialog, then after a refusal the second and the third; resolves when all closed. */
export async function showPrivacyDialogs(
  navigator: AppNavigator,
  onAgree: () => unknown,
): Promise<void> {
  const name = await appName();
  const answer = await pushPrivacyDialog(
    navigator,
    () => {
      const link = (
        <PolicyLink
          text={bilingual(`《${name}隐私权政策》`, `《${name} privacy policy》`)}
          navigator={navigator}
        />
      );
      return {
        title: reminderTitle(),
        content: (
          <>
            <p>{bilingual(`   欢迎来到${name}!`, `   Welcome to ${name}!`)}</p>
            <div className="privacy-gap" />
            <p>
              {bilingual(
                '   为了更好地保护你的权益，同时遵守相关监管的要求，我们将通过',
                '   In order to better protect your rights and interests and comply with the relevant regulatory requirements, we will explain to you through ',
              )}
              {link}
              {bilingual(
                '向你说明我们会如何收集、存储、保护、使用及对外提供你的信息，并说明你享有的权利。',
                ' how we will collect, store, protect, use and provide your information to the outside world, and explain your rights.',
              )}
            </p>
            <div className="privacy-gap" />
            <p>
              {bilingual('   更多详情，敬请查阅', '   For more details, please refer to')}
              {link}
              {bilingual('全文。', ' the full text.')}
            </p>
          </>
        ),
        buttons: [
          { key: 'disagree', text: bilingual('拒绝', 'Disagree') },
          { key: 'agree', text: bilingual('同意', 'Agree'), primary: true },
        ],
      };
    },
    (key, close) => {
      if (key === 'agree') void Promise.resolve(onAgree()).catch(handleZoneError);
      else close(key);
    },
  );
  if (answer === 'disagree') await showSecondDialog(navigator, onAgree);
}

async function showSecondDialog(navigator: AppNavigator, onAgree: () => unknown): Promise<void> {
  const name = await appName();
  const answer = await pushPrivacyDialog(navigator, () => ({
    title: reminderTitle(),
    content: (
      <p>
        {bilingual(
          `    我们非常重视对你个人信息的保护，承诺严格按照《${name}隐私权政策》保护及处理你的信息。如果你不同意该政策，很遗憾我们将无法为你提供服务。`,
          `    We attach great importance to the protection of your personal information and promise to protect and process your information in strict accordance with the 《${name} privacy policy》. If you do not agree with the policy, we regret that we will not be able to provide you with services.`,
        )}
      </p>
    ),
    buttons: [
      { key: 'stillDisagree', text: bilingual('仍拒绝', 'Still Disagree') },
      { key: 'lookAgain', text: lookAgainText(), primary: true },
    ],
  }));
  if (answer === 'stillDisagree') await showThirdDialog(navigator, onAgree);
  else if (answer === 'lookAgain') await showPrivacyDialogs(navigator, onAgree);
}

async function showThirdDialog(navigator: AppNavigator, onAgree: () => unknown): Promise<void> {
  await appName();
  const answer = await pushPrivacyDialog(
    navigator,
    () => {
      const question = bilingual('要不要再想想？', 'Do you want to think about it again？');
      return {
        label: question,
        // The question is written with two leading blanks.
        content: <p className="privacy-question">{`  ${question}`}</p>,
        buttons: [
          { key: 'exit', text: bilingual('退出应用', 'Exit App') },
          { key: 'lookAgain', text: lookAgainText(), primary: true },
        ],
      };
    },
    (key, close) => {
      if (key === 'exit') processExit().exitApp();
      else close(key);
    },
  );
  if (answer === 'lookAgain') await showPrivacyDialogs(navigator, onAgree);
}
