/*
 * Shows one form for creating an account or editing an existing one, and saves it through
 * AssetApi. What the user enters lives in three places until then: the form state holds the kind,
 * the platform and the two flags, a text controller holds the name, and the goal goes straight
 * into the account object. Saving merges the first two into that same object with
 * applyAccountForm, sends it behind a loading dialog and closes the page only when the result is
 * true. The choosers are asynchronous and leave the form as it was when they return nothing.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { AppPage } from '../components/app-page';
import { AppThemeConfigs } from '../components/app-theme-configs';
import { AssetIcon } from '../components/asset-icon';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { useTextController } from '../components/form-controller';
import { FormTextField } from '../components/form-text-field';
import { KeyboardDismissArea, dismissKeyboard } from '../components/keyboard-dismiss-area';
import { RoundIconBox } from '../components/round-icon-box';
import { SectionCard } from '../components/section-card';
import { SectionTitle } from '../components/section-title';
import { TagSelector } from '../components/tag-selector';
import { TapRow } from '../components/tap-row';
import { useKeyboardVisibility } from '../components/use-keyboard-visibility';
import { AssetAccount } from '../core/models/asset-account';
import { AssetType } from '../core/models/asset-type';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { showActionSheet } from '../core/util/dialogs';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { showWarningToast } from '../core/util/toasts';
import { AssetApi } from './asset-api';
import { AssetBigTypeEnum } from './asset-big-type';
import { showPlatformSearchSheet } from './lazy-asset-pages';
import './asset-account-edit-page.css';

/**
 * The label is what the row and the action sheet show; the code is what ends up in the account's
 * bigType.
 */
export interface AssetKindOption {
  label: string;
  code: AssetBigTypeEnum;
}

/**
 * The order matters twice: the action sheet answers with an index into this array, and the first
 * entry is the default for a new account or an unrecognised bigType.
 */
export const assetKinds: readonly AssetKindOption[] = [
  { label: '基金', code: AssetBigTypeEnum.FUND },
  { label: '股票', code: AssetBigTypeEnum.STOCK },
];

/**
 * The text itself is stored as the account's goal and compared exactly to preselect a tag. After
 * rewording an entry, accounts saved with the old text open with no tag selected, though they keep
 * their goal until another is picked.
 */
export const investmentTargets: readonly string[] = [
  '养老计划',
  '买房买车',
  '子女教育',
  '闲钱打理',
  '旅游攒钱',
];

/** What the form holds besides the fields it writes into the account at once. */
export interface AccountForm {
  kind: AssetKindOption;
  /**
   * Without a platform this is still an AssetType, just one with no type, so the code reading it
   * needs no null check.
   */
  platform: AssetType;
  /**
   * Only the starting value: typing changes the text controller, and save puts the controller's
   * text over this field.
   */
  name: string;
  hidden: boolean;
  /**
   * True leaves the account out of the total. It is stored as reckonIn, while the switch on screen
   * shows the opposite: excluded false appears as switched on.
   */
  excluded: boolean;
}

/**
 * Turns an account into the form's starting state; applyAccountForm is its counterpart on the way
 * back. Without an account the form starts as a fund that is shown, counted and has no platform.
 */
export function initialAccountForm(account: AssetAccount | undefined): AccountForm {
  if (!account) {
    return {
      kind: assetKinds[0],
      platform: new AssetType(),
      name: '',
      hidden: false,
      excluded: false,
    };
  }
  // Rebuilt from the copies the account carries, so the row can show the platform's name and icon
  // without loading the platform list. For type XINGHE with typeName 星河财富 the row reads 星河财富.
  const platform = new AssetType();
  platform.name = account.typeName;
  platform.icon = account.icon;
  platform.type = account.type;
  // A bigType that matches no kind falls back to the first one, and saving then writes that kind.
  // Both flags must be exactly true to count, so null reads as shown and counted.
  return {
    kind: assetKinds.find((kind) => kind.code === account.bigType) ?? assetKinds[0],
    platform,
    name: account.name ?? '',
    hidden: account.display === true,
    excluded: account.reckonIn === true,
  };
}

/**
 * Writes the form into the account before it is sent. A new account starts with a balance of 0;
 * an edited one keeps the balance it has, also none at all (the server keeps its own figure),
 * so that nothing unreadable is ever sent for it.
 */
export function applyAccountForm(account: AssetAccount, form: AccountForm, isNew: boolean): void {
  account.bigType = form.kind.code;
  // Of the platform only the type is written; typeName and icon on the account stay as they were.
  // An undefined type becomes null.
  account.type = form.platform.type ?? null;
  account.name = form.name;
  // Overwrites whatever group the account had, for edited accounts as well as new ones.
  account.groupCode = 'default';
  account.display = form.hidden;
  account.reckonIn = form.excluded;
  if (isNew) account.balance = 0;
}

/**
 * A controlled row: it keeps no state, and onChange carries no value, so the caller has to flip
 * its own flag. The title doubles as the switch's accessible name, by which the tests find it.
 */
function SwitchRow(props: {
  title: string;
  description: string;
  checked: boolean;
  onChange: () => void;
}) {
  return (
    <div className="account-switch-row">
      <div className="account-switch-row-text">
        <div className="account-switch-row-title">{props.title}</div>
        <div className="account-switch-row-description">{props.description}</div>
      </div>
      <Switch checked={props.checked} onChange={props.onChange} aria-label={props.title} />
    </div>
  );
}

/** Creates an account, or edits the given one in place (the object the app-wide list holds). */
export function AssetAccountEditPage({ account: given }: { account?: AssetAccount }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // The initializer runs once, so a new account stays the same object across renders. Creating it
  // in the render body would lose a goal already written into it.
  const [account] = useState(() => given ?? new AssetAccount());
  const [form, setForm] = useState(() => initialAccountForm(given));
  const [, redraw] = useState(0);
  const nameText = useTextController(given?.name ?? '');
  useKeyboardVisibility();
  // Decided by whether an account was passed at all, not by whether it has a code.
  const editing = given !== undefined;

  // The kind can be chosen only while creating; for an existing account the tap ends in a warning
  // and no sheet opens.
  const chooseKind = async () => {
    if (editing) {
      showWarningToast('不支持修改类型');
      return;
    }
    const chosen = await showActionSheet(
      assetKinds.map((kind) => ({ title: kind.label })),
      () => false,
      navigator,
    );
    // The sheet's titles were mapped from assetKinds in order, so index 1 is 股票. Updating from the
    // current state keeps changes made to other fields while the sheet was open.
    if (chosen) setForm((current) => ({ ...current, kind: assetKinds[chosen.index] }));
  };

  const choosePlatform = async () => {
    const platform = await showPlatformSearchSheet(navigator);
    // Choosing no particular platform also arrives here as an object, with a name to show and no
    // type. Only an empty result leaves the earlier choice in place.
    if (platform) setForm((current) => ({ ...current, platform }));
  };

  // A selection of [2] stores 子女教育; an empty one finds no entry and keeps the goal the account
  // already has.
  const chooseTarget = (selected: number[]) => {
    // Written into the account at once, as the goal of an account being edited.
    account.target = investmentTargets[selected[0]] ?? account.target;
    // The account is changed outside React state, so without this counter nothing would trigger a
    // new render.
    redraw((n) => n + 1);
  };

  const save = async () => {
    dismissKeyboard();
    // The name is taken from the controller at this moment, and the last argument makes a new
    // account start with a balance of 0.
    applyAccountForm(account, { ...form, name: nameText.text }, !editing);
    const saved = await runWithLoadingDialog(() => AssetApi.save(account), navigator);
    // Anything but true keeps the page open; form state and name text are untouched, so the user
    // can correct them and save again.
    if (saved === true) close();
  };

  // Until a platform has a name, its row shows a grey box and 选择平台. The counting switch exists
  // only while the card is not hidden; since its value lives in the form state, it reappears as it
  // was left when hiding is switched off again.
  return (
    <AppPage
      title={editing ? '编辑账户' : '新建账户'}
      footer={<BottomButtonPanel mainLabel="保存" onMain={save} />}
    >
      <KeyboardDismissArea padding={{ top: 10 }}>
        <SectionCard title={<SectionTitle text={editing ? '类型🧸' : '选择一个类型吧🧸'} />}>
          <TapRow
            title={<span className="account-edit-value">{form.kind.label}</span>}
            titlePadding={0}
            onTap={() => void chooseKind()}
          />
        </SectionCard>
        <SectionCard title={<SectionTitle text="选择一个平台🍥" />}>
          <TapRow
            leading={
              form.platform.name ? (
                <AssetIcon name={form.platform.name} icon={form.platform.icon} />
              ) : (
                <RoundIconBox size={40} background="#e6e6e6">
                  <span />
                </RoundIconBox>
              )
            }
            title={<span className="account-edit-value">{form.platform.name || '选择平台'}</span>}
            onTap={() => void choosePlatform()}
          />
        </SectionCard>
        <SectionCard title={<SectionTitle text="填写一个账户名称💰" />}>
          <div className="account-edit-name">
            <FormTextField
              label="账户名"
              hint="输入账户名"
              controller={nameText}
              keyboardAction="done"
            />
          </div>
        </SectionCard>
        <SectionCard title={<SectionTitle text="选择一个目标吧😸" />}>
          <div className="account-edit-targets">
            <TagSelector
              tags={investmentTargets}
              singleSelect
              spacing={10}
              initialSelection={investmentTargets.map((target) => target === account.target)}
              onSelect={chooseTarget}
              tagConfig={AppThemeConfigs.tag}
            />
          </div>
        </SectionCard>
        <SectionCard>
          <SwitchRow
            title="在资产页隐藏卡片"
            description="隐藏资产可在主页右上角查看"
            checked={form.hidden}
            onChange={() => setForm((current) => ({ ...current, hidden: !current.hidden }))}
          />
          {form.hidden ? null : (
            <SwitchRow
              title="计入总资产"
              description="是否加入总资产计算"
              checked={!form.excluded}
              onChange={() => setForm((current) => ({ ...current, excluded: !current.excluded }))}
            />
          )}
        </SectionCard>
      </KeyboardDismissArea>
    </AppPage>
  );
}
