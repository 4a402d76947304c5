/*
 * Lets the user enter or change one fund holding and sends it through FundHoldApi. openEditor
 * builds the whole editing state when the page mounts: a working holding, a text controller per
 * field and one busy flag. The pickers write a code into that holding and a name into a
 * controller, while typed figures stay text until save parses them. The selected tab decides which
 * form is validated, which two figures are copied and which API call is made; the page closes
 * itself only when that call yields true.
 */
import { useState } from 'react';
import { AppPage } from '../components/app-page';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { BusyNotifier } from '../components/busy-notifier';
import { ChoiceTabBar } from '../components/choice-tab-bar';
import {
  FormScope,
  TextController,
  useFormController,
  type FormController,
} from '../components/form-controller';
import { FormTextField } from '../components/form-text-field';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import { SectionCard } from '../components/section-card';
import { FundHolding } from '../core/models/fund-holding';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { doubleText } from '../core/util/double-text';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { showCenterToast } from '../core/util/toasts';
import { wu } from '../core/util/screen-units';
import { pickAssetAccount } from './asset-account-picker';
import { AssetBigTypeEnum } from './asset-big-type';
import { FundHoldApi } from './fund-hold-api';
import {
  NOT_A_NUMBER_TOAST,
  accountFieldCheck,
  amountFieldCheck,
  amountFormatters,
  fundFieldCheck,
  gainFieldCheck,
  readAmount,
  sharesFieldCheck,
  worthFieldCheck,
} from './fund-holding-form';
import { showHoldingSearchSheet } from './holding-search-sheet';
import './fund-holding-edit-page.css';

/**
 * The order carries meaning: index 0 is the amount form and index 1 the share form, and both save
 * and the hidden panels compare currentTab with these numbers. Swapping the labels alone would put
 * each title over the other form.
 */
export const FUND_HOLDING_TABS = ['总金额方式录入', '份额方式录入'] as const;

/**
 * Built once at module level, so the fields get the same formatter arrays on every render.
 */
const twoDecimals = amountFormatters(2);
const fourDecimals = amountFormatters(4);

export interface FundHoldingEditPageProps {
  /** The account a new holding goes to. */
  accountCode?: string | null;
  /** The holding to edit. */
  holding?: FundHolding | null;
}

interface EditorState {
  /** The holding being built: a copy, so that nothing shows changed until it is saved. */
  holding: FundHolding;
  /**
   * Fixed when the editor opens, so the page title does not flip once save has written holdWorth
   * into the holding.
   */
  isNew: boolean;
  /** Whether the account field shows: only for a new holding that has no account yet. */
  asksAccount: boolean;
  amount: TextController;
  gain: TextController;
  shares: TextController;
  worth: TextController;
  fundName: TextController;
  accountName: TextController;
  busy: BusyNotifier;
}

/**
 * Reads the props into a fresh state. An accountCode that is given replaces the account of the
 * holding being edited; a null or empty one leaves it alone and counts as no account when deciding
 * whether to ask for one.
 */
function openEditor({ accountCode, holding }: FundHoldingEditPageProps): EditorState {
  const edited = holding ? FundHolding.fromJson(holding.toJson()) : new FundHolding();
  if (accountCode) edited.assetsCode = accountCode;
  edited.optional = false;
  // A missing net value is what marks a holding as new, whether or not one was passed in. The test
  // is for null, so a stored value of 0 still counts as existing.
  const isNew = edited.holdWorth === null;
  // Only the share form is filled from the holding: one with 100 shares at 1.5 opens with both of
  // those fields set, while the amount and gain fields start blank and must be typed.
  return {
    holding: edited,
    isNew,
    asksAccount: isNew && !accountCode,
    amount: new TextController(),
    gain: new TextController(),
    shares: new TextController(edited.holdShare === null ? '' : doubleText(edited.holdShare)),
    worth: new TextController(edited.holdWorth === null ? '' : doubleText(edited.holdWorth)),
    fundName: new TextController(edited.fundName ?? ''),
    accountName: new TextController(),
    busy: new BusyNotifier(),
  };
}

/**
 * Declared outside the page so that its identity is stable; a component created inside the page's
 * render would be remounted each time, and the input in it would lose focus.
 */
function Field({ children }: { children: React.ReactNode }) {
  return <div style={{ paddingTop: wu(15), paddingBottom: wu(10) }}>{children}</div>;
}

/**
 * Records a fund holding, new or existing, by its total amount and gain or by its shares and net
 * value. Only the selected tab is checked and sent.
 */
export function FundHoldingEditPage(props: FundHoldingEditPageProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // The initialiser keeps one state object for the life of the page, so later prop changes do not
  // reset what was typed. Its holding is mutated directly, which triggers no render; whatever must
  // show on screen goes through a controller.
  const [state] = useState(() => openEditor(props));
  const [currentTab, setCurrentTab] = useState(0);
  // One controller per form, so that validating the selected tab is not blocked by empty fields in
  // the hidden one.
  const amountForm = useFormController();
  const shareForm = useFormController();
  const { holding, busy } = state;

  // Leaving the search without a choice keeps the earlier fund. Otherwise code, name and visible
  // text change together: the field's check sees only the text, while the request carries the
  // holding.
  const pickFund = async () => {
    const selection = await showHoldingSearchSheet(AssetBigTypeEnum.FUND, busy, navigator);
    if (!selection) return;
    holding.fundCode = selection.code;
    holding.fundName = selection.name;
    state.fundName.text = selection.name;
  };

  const pickAccount = async () => {
    const account = await pickAssetAccount(navigator);
    if (!account) return;
    holding.assetsCode = account.code;
    state.accountName.text = account.name ?? '';
  };

  // The same element is placed in both forms and bound to one controller, so a fund picked on one
  // tab also shows on the other, and each form still checks it for itself.
  const fundField = (
    <Field>
      <FormTextField
        label="基金名称/代码"
        hint="请输入基金名称/代码"
        controller={state.fundName}
        keyboardAction="done"
        readOnly
        onTap={() => void pickFund()}
        validator={fundFieldCheck}
      />
    </Field>
  );

  // Left out altogether when the account is known, so its required check cannot hold up a save.
  // The flag is not recomputed after a pick, so the field stays and the account can be changed
  // again.
  const accountField = state.asksAccount ? (
    <Field>
      <FormTextField
        label="资产账户"
        hint="资产账户"
        controller={state.accountName}
        keyboardAction="done"
        readOnly
        onTap={() => void pickAccount()}
        validator={accountFieldCheck}
      />
    </Field>
  ) : null;

  // Runs in a fixed order: validate the visible form, parse both figures, write them to the
  // holding, send. Each early return comes before the writes, so a refused entry leaves the
  // holding as it was.
  const save = async () => {
    const form: FormController = currentTab === 0 ? amountForm : shareForm;
    if (!form.validate()) return;
    // Kept as a function so that nothing is sent while the branches are still choosing; the
    // loading helper receives it to run.
    let request: () => Promise<boolean | null>;
    if (currentTab === 0) {
      const gain = readAmount(state.gain.text);
      const amount = readAmount(state.amount.text);
      // The field checks let some non-numbers through. A gain of "-" is not empty, so it passes
      // validation, but readAmount gives null for it and the toast is shown. With "-12.5" and
      // "1000" the figures become -12.5 and 1000.
      if (gain === null || amount === null) return showCenterToast(NOT_A_NUMBER_TOAST);
      holding.earningsPrices = gain;
      holding.holdShareMoney = amount;
      request = () => FundHoldApi.addNew(holding);
    } else {
      const shares = readAmount(state.shares.text);
      const worth = readAmount(state.worth.text);
      if (shares === null || worth === null) return showCenterToast(NOT_A_NUMBER_TOAST);
      holding.holdShare = shares;
      holding.holdWorth = worth;
      request = () => FundHoldApi.add(holding);
    }
    // A result of false or null keeps the page open with its texts in place, so the user can press
    // save again.
    const saved = await runWithLoadingDialog(request, navigator);
    if (saved === true) close();
  };

  // Both forms stay mounted and only the hidden attribute switches, so changing tabs discards
  // neither typed text nor form state.
  return (
    <AppPage
      title={state.isNew ? '添加持仓' : '修改持仓'}
      // Bound to the search's busy flag too: while a fund search runs, "保存" waits.
      footer={<BottomButtonPanel mainLabel="保存" onMain={save} busy={busy} />}
    >
      <KeyboardDismissArea className="fund-holding-edit-body">
        <SectionCard
          title={
            <ChoiceTabBar
              activeIndex={currentTab}
              onChange={setCurrentTab}
              labels={FUND_HOLDING_TABS}
              tabWidth={110}
            />
          }
        >
          <div className="fund-holding-edit-forms">
            <div hidden={currentTab !== 0} data-testid="amount-form">
              <FormScope controller={amountForm}>
                {fundField}
                <Field>
                  <FormTextField
                    label="总金额"
                    hint="请输入总金额"
                    controller={state.amount}
                    keyboardAction="next"
                    keyboardType="decimal"
                    inputFormatters={twoDecimals}
                    validator={amountFieldCheck}
                  />
                </Field>
                <Field>
                  <FormTextField
                    label="持有收益"
                    hint="请输入持有收益"
                    controller={state.gain}
                    keyboardAction="done"
                    // A loss is typed with "-", which the decimal keypads of phones lack.
                    keyboardType="text"
                    inputFormatters={twoDecimals}
                    validator={gainFieldCheck}
                  />
                </Field>
                {accountField}
              </FormScope>
            </div>
            <div hidden={currentTab !== 1} data-testid="share-form">
              <FormScope controller={shareForm}>
                {fundField}
                <Field>
                  <FormTextField
                    label="持有份额"
                    hint="请输入持有份额"
                    controller={state.shares}
                    keyboardAction="next"
                    keyboardType="decimal"
                    inputFormatters={twoDecimals}
                    validator={sharesFieldCheck}
                  />
                </Field>
                <Field>
                  <FormTextField
                    label="持有净值/持仓成本价"
                    hint="请输入持有净值/持仓成本价"
                    controller={state.worth}
                    keyboardAction="done"
                    keyboardType="decimal"
                    inputFormatters={fourDecimals}
                    validator={worthFieldCheck}
                  />
                </Field>
                {accountField}
              </FormScope>
            </div>
          </div>
        </SectionCard>
      </KeyboardDismissArea>
    </AppPage>
  );
}
