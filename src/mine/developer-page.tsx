import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useReducer, useState } from 'react';
import { AppPage } from '../components/app-page';
import { PillButton } from '../components/pill-button';
import { SectionCard } from '../components/section-card';
import { APPChannel } from '../core/store/app-globals';
import { applyBaseUrl, channelBaseUrl, resolveBaseUrl } from '../core/net/http-util';
import { readMsgInitialize, readReviewLastPopTime, readRunCount } from '../core/store/preferences';
import { showActionSheet } from '../core/util/dialogs';
import { reviewPrompt } from '../platform/in-app-review';
import './developer-page.css';

export interface ServerPreset {
  label: string;
  url: string;
}

/** The servers a tester can switch to: the three that the build channels use, in this order. */
export function serverPresets(): ServerPreset[] {
  return [
    { label: '本地', url: channelBaseUrl(APPChannel.development) },
    { label: '测试', url: channelBaseUrl(APPChannel.testing) },
    { label: '腾讯', url: channelBaseUrl(APPChannel.prod) },
  ];
}

/** The server the app talks to, without its scheme. */
export function envText(baseUrl: string = resolveBaseUrl()): string {
  return baseUrl.replaceAll('https://', '').replaceAll('http://', '');
}

/** A date-time as the developer page prints it: "2024-01-02 03:04:05.006"; nothing is "null". */
export function developerTimeText(time: Dayjs | null): string {
  return time ? time.format('YYYY-MM-DD HH:mm:ss.SSS') : 'null';
}

export function boolText(value: boolean | null): string {
  return value === null ? 'null' : String(value);
}

/** The stored time of the last review prompt, in local time; nothing when none is stored. */
export function lastReviewPromptTime(): Dayjs | null {
  const millis = readReviewLastPopTime();
  return millis === undefined ? null : dayjs(millis);
}

/**
 * The review information that has to be waited for: whether the store's review can be asked
 * for. A failing test counts as false.
 */
export async function loadReviewInfo(): Promise<boolean> {
  try {
    return await reviewPrompt().isAvailable();
  } catch {
    return false;
  }
}

/** Lets the tester pick a server preset; the two clients take it for every later request. */
export async function chooseServerPreset(): Promise<boolean> {
  const presets = serverPresets();
  const picked = await showActionSheet(
    presets.map((preset) => ({ title: preset.label })),
    () => false,
  );
  if (!picked) return false;
  applyBaseUrl(presets[picked.index].url);
  return true;
}

/** The testers' page: stored counters and flags, the review availability, the server switch. */
export function DeveloperPage() {
  const [reviewTime] = useState(lastReviewPromptTime);
  const [reviewAvailable, setReviewAvailable] = useState<boolean | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let open = true;
    void loadReviewInfo().then((available) => {
      if (open) setReviewAvailable(available);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <AppPage title="Developer" className="developer-page">
      <div className="developer-list">
        <SectionCard>
          <p className="developer-text">count：{readRunCount()}</p>
          <p className="developer-text">time：{developerTimeText(reviewTime)}</p>
          <p className="developer-text">isAvailable：{boolText(reviewAvailable)}</p>
        </SectionCard>
        <SectionCard>
          <p className="developer-text">MsgInitialize：{boolText(readMsgInitialize())}</p>
        </SectionCard>
        <SectionCard>
          <div className="developer-env-row">
            <button
              type="button"
              className="developer-text developer-env"
              onClick={() => void chooseServerPreset().then((changed) => changed && redraw())}
            >
              env：{envText()}
            </button>
            <PillButton
              text="清理"
              background="var(--adm-color-primary)"
              onTap={() => {
                applyBaseUrl('');
                redraw();
              }}
            />
          </div>
        </SectionCard>
      </div>
    </AppPage>
  );
}
