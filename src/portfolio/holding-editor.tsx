import { useState, type ReactNode } from 'react';
import { AppPage } from '../components/app-page';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { BusyNotifier } from '../components/busy-notifier';
import { ChoiceTabBar } from '../components/choice-tab-bar';
import { FormController, FormScope, TextController } from '../components/form-controller';
import { FormTextField, type FormTextFieldProps } from '../components/form-text-field';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import { SectionCard } from '../components/section-card';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { wu } from '../core/util/screen-units';
import { showCenterToast } from '../core/util/toasts';
import { pickAssetAccount } from './asset-account-picker';
import type { AssetBigTypeEnum } from './asset-big-type';
import { accountFieldCheck, amountFormatters } from './fund-holding-form';
import type { SearchSelection } from './holding-search-api';
import { showHoldingSearchSheet } from './lazy-holding-search-sheet';
import './holding-editor.css';

// The editor of a fund or a stock holding, built from what its kind describes: the copy it
// edits, the search of its field of the fund or stock, its figures (in one form, or in one form
// per tab) and how a form's figures are read and sent. The account field and the save are the
// same for both.

/** What an editor opens with: the account a new holding goes to, or the holding to edit. */
export interface HoldingEditTarget<M> {
  accountCode?: string | null;
  holding?: M | null;
}

/** The fields of a holding that every editor reads and sets. */
export interface EditedHolding {
  assetsCode: string | null;
  holdWorth: number | null;
}

/** A figure's field: the last of a form closes the keyboard, the others go on to the next. */
export interface FigureFieldSpec<M> {
  key: string;
  label: string;
  hint: string;
  /** The decimals the figure takes. */
  decimals: 2 | 4;
  validator: (text: string) => string | null;
  /** A decimal keypad unless given. */
  keyboardType?: FormTextFieldProps['keyboardType'];
  /** The text the field opens with; empty unless given. */
  initial?: (holding: M) => string;
}

/** What a save sends once the figures have been read into the holding, or a centre toast. */
export type SaveRequest = (() => Promise<boolean | null>) | string;

/** One way of entering the holding: its figures, and how they are read and sent. */
export interface HoldingForm<M> {
  /** The tab's label, where the kind has more than one form. */
  tab?: string;
  /** Names the form for tests. */
  name: string;
  figures: readonly FigureFieldSpec<M>[];
  /** Reads the figures' texts, by key, into the holding: the request to send, or a toast. */
  read(texts: Readonly<Record<string, string>>, holding: M): SaveRequest;
}

/** What one kind of holding tells the editor. */
export interface HoldingEditorKind<M extends EditedHolding> {
  /** A copy of the holding to edit, or a new holding. */
  copyOf(holding: M | null | undefined): M;
  /** The search that the field of the fund or stock opens, and where its pick goes. */
  search: AssetBigTypeEnum;
  picked(holding: M, selection: SearchSelection): void;
  nameOf(holding: M): string | null;
  nameField: Pick<FormTextFieldProps, 'label' | 'hint' | 'validator'>;
  forms: readonly HoldingForm<M>[];
}

function HoldingField({ children }: { children: ReactNode }) {
  return <div style={{ paddingTop: wu(15), paddingBottom: wu(10) }}>{children}</div>;
}

const formatters = { 2: amountFormatters(2), 4: amountFormatters(4) };

function openEditor<M extends EditedHolding>(
  kind: HoldingEditorKind<M>,
  { accountCode, holding: given }: HoldingEditTarget<M>,
) {
  const holding = kind.copyOf(given);
  if (accountCode) holding.assetsCode = accountCode;
  const isNew = holding.holdWorth === null;
  const texts = kind.forms.map((form) =>
    Object.fromEntries(
      form.figures.map((figure) => [figure.key, new TextController(figure.initial?.(holding))]),
    ),
  );
  return {
    holding,
    isNew,
    /** Only a new holding that has no account yet asks for one. */
    asksAccount: isNew && !accountCode,
    name: new TextController(kind.nameOf(holding) ?? ''),
    accountName: new TextController(),
    texts,
    forms: kind.forms.map(() => new FormController()),
    busy: new BusyNotifier(),
  };
}

/**
 * Records a holding of the given kind, new or existing. Only the form of the selected tab is
 * checked and sent; the page closes once the holding is saved and keeps its fields otherwise.
 */
export function HoldingEditPage<M extends EditedHolding>({
  kind,
  target,
}: {
  kind: HoldingEditorKind<M>;
  target: HoldingEditTarget<M>;
}) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [editor] = useState(() => openEditor(kind, target));
  const [currentTab, setCurrentTab] = useState(0);
  const { holding, busy, forms } = editor;

  const pickHolding = async () => {
    const selection = await showHoldingSearchSheet(kind.search, busy, navigator);
    if (!selection) return;
    kind.picked(holding, selection);
    editor.name.text = selection.name;
  };

  const pickAccount = async () => {
    const account = await pickAssetAccount(navigator);
    if (!account) return;
    // "不选择具体账户" gives an account without a code, which the field's check then refuses.
    holding.assetsCode = account.code;
    editor.accountName.text = account.name ?? '';
  };

  const save = async () => {
    if (!forms[currentTab].validate()) return;
    const texts = Object.fromEntries(
      Object.entries(editor.texts[currentTab]).map(([key, controller]) => [key, controller.text]),
    );
    const request = kind.forms[currentTab].read(texts, holding);
    if (typeof request === 'string') {
      showCenterToast(request);
      return;
    }
    const saved = await runWithLoadingDialog(request, navigator);
    if (saved === true) close();
  };

  const nameField = (
    <HoldingField>
      <FormTextField
        {...kind.nameField}
        controller={editor.name}
        keyboardAction="done"
        readOnly
        onTap={() => void pickHolding()}
      />
    </HoldingField>
  );

  const accountField = editor.asksAccount ? (
    <HoldingField>
      <FormTextField
        label="资产账户"
        hint="资产账户"
        controller={editor.accountName}
        keyboardAction="done"
        readOnly
        onTap={() => void pickAccount()}
        validator={accountFieldCheck}
      />
    </HoldingField>
  ) : null;

  const tabs = kind.forms.flatMap((form) => (form.tab ? [form.tab] : []));
  const tabbed = tabs.length > 1;

  return (
    <AppPage
      title={editor.isNew ? '添加持仓' : '修改持仓'}
      // Bound to the search's busy flag too: while a search runs, "保存" waits.
      footer={<BottomButtonPanel mainLabel="保存" onMain={save} busy={busy} />}
    >
      <KeyboardDismissArea padding={{ top: tabbed ? 15 : 10 }}>
        <SectionCard
          title={
            tabbed ? (
              <ChoiceTabBar
                activeIndex={currentTab}
                onChange={setCurrentTab}
                labels={tabs}
                tabWidth={110}
              />
            ) : undefined
          }
        >
          {/* The tabs' card keeps one height, so that it does not jump when the tab changes. */}
          <div className={tabbed ? 'holding-edit-forms' : undefined}>
            {kind.forms.map((form, index) => (
              <div key={form.name} hidden={index !== currentTab} data-testid={`${form.name}-form`}>
                <FormScope controller={forms[index]}>
                  {nameField}
                  {form.figures.map((figure, at) => (
                    <HoldingField key={figure.key}>
                      <FormTextField
                        label={figure.label}
                        hint={figure.hint}
                        controller={editor.texts[index][figure.key]}
                        keyboardAction={at === form.figures.length - 1 ? 'done' : 'next'}
                        keyboardType={figure.keyboardType ?? 'decimal'}
                        inputFormatters={formatters[figure.decimals]}
                        validator={figure.validator}
                      />
                    </HoldingField>
                  ))}
                  {accountField}
                </FormScope>
              </div>
            ))}
          </div>
        </SectionCard>
      </KeyboardDismissArea>
    </AppPage>
  );
}
