/*
 * Draws the guide from a constant table of sections, whose cards each open a help page in the web
 * view. The same component serves as a tab of the home frame and as a page of its own, and it
 * looks at its route to decide whether to offer a way back. Once mounted it also starts the
 * privacy consent, without holding up the drawing.
 */
import { useEffect } from 'react';
import cactusBall from '../../assets/svg/cactus-ball.svg';
import cactusFlower from '../../assets/svg/cactus-flower.svg';
import flower from '../../assets/svg/flower.svg';
import moneyTree from '../../assets/svg/money-tree.svg';
import { AppPage } from '../components/app-page';
import { AppThemeConfigs } from '../components/app-theme-configs';
import { DeferredPullToRefresh } from '../components/deferred-pull-to-refresh';
import { ListEndFooter } from '../components/list-end-footer';
import { SectionCard } from '../components/section-card';
import { SectionTitle } from '../components/section-title';
import { pushWebViewPage } from '../components/lazy-web-view-page';
import { helpHost } from '../core/build-settings';
import { useNavigator, useRoute } from '../core/nav/navigator-host';
import { ensurePrivacyAgreed } from '../components/privacy-consent';
import './home-guide-page.css';

/**
 * `path` is joined directly to the help host, so it starts with a slash. It is also the card's
 * React key and must be unique within its section.
 */
export interface GuideCard {
  title: string;
  subtitle: string;
  picture: string;
  /** The help page's path on the help host. */
  path: string;
  /**
   * Title handed to the web view, kept apart from the card's own because they can differ: the card
   * `维护好资产` opens a page titled `如何维护资产内容`.
   */
  pageTitle: string;
}

/**
 * `title` doubles as the section's React key, so two sections must not share one.
 */
export interface GuideSection {
  title: string;
  tag: string;
  cards: GuideCard[];
}

/**
 * Sections and cards appear on screen in the order of this table.
 */
export const guideSections: readonly GuideSection[] = [
  {
    title: '记账乐趣',
    tag: '寻找乐趣',
    cards: [
      {
        title: '了解投资账',
        subtitle: '好时间播好种子',
        picture: flower,
        path: '/know_invest_bill',
        pageTitle: '了解投资账',
      },
      {
        title: '投资账的乐趣',
        subtitle: '乐趣何去何从',
        picture: moneyTree,
        path: '/invest_bill_joy',
        pageTitle: '投资账的乐趣',
      },
    ],
  },
  {
    title: '入门手册',
    tag: '第1步',
    cards: [
      {
        title: '如何创建资产账户',
        subtitle: '先从一个资产账户开始了解',
        picture: cactusFlower,
        path: '/asset',
        pageTitle: '如何创建资产账户',
      },
      {
        title: '维护好资产',
        subtitle: '盘整下资产里的持仓',
        picture: cactusBall,
        path: '/position',
        pageTitle: '如何维护资产内容',
      },
    ],
  },
];

const formRow = AppThemeConfigs.formRow;

function GuideCardView({ card }: { card: GuideCard }) {
  const navigator = useNavigator();
  // The host is asked for at each opening, not once at load, so a card follows whatever
  // `helpHost()` returns at that moment.
  const open = () => void pushWebViewPage(navigator, helpHost() + card.path, card.pageTitle);
  return (
    <div
      className="guide-card"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // A `div` does not turn key presses into clicks as a real button does, so Enter is passed
        // on by hand.
        if (event.key === 'Enter') open();
      }}
    >
      <SectionCard>
        <div className="guide-card-row" style={{ background: formRow.background }}>
          <div className="guide-card-texts">
            <div className="guide-card-title" style={formRow.titleStyle}>
              {card.title}
            </div>
            <div className="guide-card-subtitle" style={formRow.descriptionStyle}>
              {card.subtitle}
            </div>
          </div>
          <img className="guide-card-picture" src={card.picture} alt="" />
        </div>
      </SectionCard>
    </div>
  );
}

/** The first tab: the maker's help pages as four cards, and the privacy consent at first start. */
export function HomeGuidePage() {
  const navigator = useNavigator();
  // Three cases count as a tab: no route, the route named `/`, and a route at index 0 or no longer
  // in the list (index -1). A link to `/Home` opened over the home route sits at index 1 and is a
  // standalone page.
  const route = useRoute();
  // Inside the home frame it is a tab; opened by a link it is a page of its own, which needs a
  // way back where the system has no back button.
  const standalone = route !== null && route.name !== '/' && navigator.routes.indexOf(route) > 0;

  // Runs after the page is mounted, and again only if the navigator is replaced.
  useEffect(() => {
    void ensurePrivacyAgreed(navigator);
  }, [navigator]);

  // The guide is constant, so pulling to refresh has nothing to fetch and its callback resolves at
  // once.
  return (
    <AppPage title="Vellora" leading={standalone} className="home-guide-page">
      <DeferredPullToRefresh onRefresh={async () => {}}>
        {guideSections.map((section) => (
          <section key={section.title} className="guide-section">
            <div className="guide-section-header">
              <SectionTitle text={section.title} />
              <span className="guide-state-tag">{section.tag}</span>
            </div>
            {section.cards.map((card) => (
              <GuideCardView key={card.path} card={card} />
            ))}
          </section>
        ))}
        <ListEndFooter text="(*^▽^*)" />
      </DeferredPullToRefresh>
    </AppPage>
  );
}
