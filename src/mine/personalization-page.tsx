/*
 * Shows the personalization page as two cards, one leading to the theme colours and one holding
 * two switches and the entry to the gain and loss colours. The page itself subscribes to nothing;
 * each card listens to the models it draws from, so a change redraws that card. A switch keeps no
 * position of its own: a tap calls the model's setter, and the model's notification brings the new
 * position back. The theme colours open as a named route, while the gain and loss colours open in
 * a modal sheet over the page.
 */
import { Switch } from 'antd-mobile';
import { AppPage } from '../components/app-page';
import { showModalSheetPage } from '../components/modal-sheet-page';
import { RowChevron } from '../components/row-chevron';
import { SectionCard } from '../components/section-card';
import { TapRow } from '../components/tap-row';
import { useNavigator } from '../core/nav/navigator-host';
import { useModels } from '../core/store/app-providers';
import { useListen } from '../core/store/change-notifier';
import { bilingual } from '../core/util/app-strings';
import { platformName } from '../platform/platform';
import { BlurIcon, GainLossIcon, PaletteIcon, VibrationIcon } from './mine-icons';
import { LazyProfitLossColorPage, LazyThemeColorPage } from './lazy-mine-pages';
import './personalization-page.css';

/** "个性化": the theme entry, then the switches and the gain and loss colours. */
export function PersonalizationPage() {
  return (
    <AppPage title="个性化" className="personalization-page">
      <div className="personalization-list">
        <ThemeEntryCard />
        <PersonalizationSettingsCard />
      </div>
    </AppPage>
  );
}

/** The row that opens the theme colour page; its icon takes the current theme colour. */
export function ThemeEntryCard() {
  // Called for the redraw alone, which is why the result is dropped: without the subscription the
  // icon could keep the old colour after the user picks a new theme and comes back.
  useListen(useModels().themeColor);
  const navigator = useNavigator();
  return (
    <SectionCard>
      <TapRow
        leading={<PaletteIcon />}
        title={<span className="personalization-row-title">{bilingual('主题换肤', 'Theme')}</span>}
        trailing={<RowChevron />}
        onTap={() => void navigator.push(<LazyThemeColorPage />, { name: '/theme-color-page' })}
      />
    </SectionCard>
  );
}

function RowDivider() {
  return <div className="personalization-divider" role="separator" />;
}

/** The tab vibration switch, the gain and loss colours, and the background-blur switch. */
export function PersonalizationSettingsCard() {
  // The gain and loss colours are not listened to here, since their row shows only a chevron; the
  // sheet it opens has its own subscription.
  const models = useModels();
  const tabVibration = useListen(models.tabVibration);
  const pausedBlur = useListen(models.pausedBlur);
  // Both switches are controlled, so their setters must notify listeners or the thumb would stay
  // where it was. The note under the blur title is left out for the platform name "ios" alone;
  // "android" and "web" both show it.
  return (
    <SectionCard>
      <TapRow
        leading={<VibrationIcon />}
        title={<span className="personalization-row-title">菜单震动反馈</span>}
        trailing={
          <Switch
            aria-label="菜单震动反馈"
            checked={tabVibration.vibrationEnabled}
            onChange={(on) => tabVibration.setTabVibrationStatus(on)}
          />
        }
      />
      <RowDivider />
      <TapRow
        leading={<GainLossIcon />}
        title={<span className="personalization-row-title">盈亏颜色</span>}
        trailing={<RowChevron />}
        onTap={() => void showModalSheetPage(() => <LazyProfitLossColorPage />)}
      />
      <RowDivider />
      <TapRow
        leading={<BlurIcon />}
        title={
          <span className="personalization-row-title">
            后台模糊
            {platformName() === 'ios' ? null : (
              <span className="personalization-row-subtitle">部分安卓手机不支持</span>
            )}
          </span>
        }
        trailing={
          <Switch
            aria-label="后台模糊"
            checked={pausedBlur.pausedBlur}
            onChange={(on) => pausedBlur.setPausedFuzzyStatus(on)}
          />
        }
      />
    </SectionCard>
  );
}
