/*
 * Runs findLayoutFaults in a real browser page against small hand-written snippets, one Playwright
 * test for each entry of the table. An entry pairs its HTML with the pattern that one of the
 * reported faults has to match, or with null when the report has to be empty. The snippet is
 * wrapped in a bare page, the check is evaluated inside that page, and the strings it returns come
 * back to the test for the assertion. No state passes between the tests, so an entry can be added,
 * moved or removed without touching the others.
 */
import { expect, test } from '@playwright/test';
import { findLayoutFaults } from './layout-faults';

// The layout check on small pages of its own: each fault it must find, and the look-alikes it
// must let pass (an ellipsis, a scrolled list, a slide beside the screen, a notched outline, a
// figure scaled down to its cell).

const cases: { name: string; html: string; fault: RegExp | null }[] = [
  {
    name: 'a button wider than its dialog',
    html: `<div class="adm-center-popup-body" style="width: 300px; margin: 20px">
        <button style="display: block; width: 340px">确认</button></div>`,
    fault: /button "确认" sticks out of its dialog .* by 40px on the right/,
  },
  {
    name: 'a tag pushed out of the top of its card',
    html: `<div class="section-card" style="margin: 40px 20px; height: 80px">
        <span style="position: relative; top: -12px">示例</span></div>`,
    fault: /span "示例" sticks out of its card/,
  },
  {
    name: 'a row wider than the screen',
    html: `<div style="width: 440px">一行很长的文字</div>`,
    fault: /div "一行很长的文字" sticks out of the viewport by 26px on the right/,
  },
  {
    name: 'a slide wholly beside the screen, in a box that clips it',
    html: `<div style="overflow: hidden; width: 100%"><div style="display: flex; width: 200%">
        <div style="flex: 1">第一页</div><div style="flex: 1">第二页</div></div></div>`,
    fault: null,
  },
  {
    name: 'a decoration bleeding off the edge',
    html: `<div style="overflow-x: hidden"><div style="position: relative; height: 100px">
        <div aria-hidden="true" style="position: absolute; right: -36px; width: 200px; height: 100px"></div>
        </div></div>`,
    fault: null,
  },
  {
    name: 'a text cut by its box',
    html: `<div style="width: 80px; overflow: hidden; white-space: nowrap">手续费率(百分比)</div>`,
    fault: /text "手续费率\(百分比\)" is cut by div/,
  },
  {
    name: 'a text that ends in an ellipsis',
    html: `<div style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">手续费率(百分比)</div>`,
    fault: null,
  },
  {
    name: 'a text clamped to two lines',
    html: `<div style="width: 80px; overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2">一二三四五六七八九十一二三四五六七八九十</div>`,
    fault: null,
  },
  {
    name: 'a text cut at the bottom of a box too low for it',
    html: `<div style="height: 10px; overflow: hidden; font-size: 16px; line-height: 16px">昵称</div>`,
    fault: /text "昵称" is cut by div/,
  },
  {
    name: 'a list that scrolls its last line half out of sight, inside a page that clips',
    html: `<div style="height: 300px; overflow: hidden"><div style="height: 100px; overflow-y: auto">
        ${'<p style="margin: 0; line-height: 30px">一行</p>'.repeat(3)}<p style="margin: 0">最后一行</p>
        </div></div>`,
    fault: null,
  },
  {
    name: 'an announcement kept for screen readers',
    html: `<div style="position: fixed; width: 1px; height: 1px; margin: -1px; overflow: hidden;
        clip-path: inset(100%); white-space: nowrap">Draggable item A was dropped over droppable area B</div>`,
    fault: null,
  },
  {
    name: 'a floating label on the top line of its outline',
    html: `<div style="position: relative; margin: 40px 20px; height: 40px; border: 1px solid #ccc">
        <label style="position: absolute; top: 0; left: 8px; transform: translateY(-50%); font-size: 12px">手机号</label></div>`,
    fault: /the top border of div .* runs through the text "手机号"/,
  },
  {
    name: 'a floating label in the gap of a fieldset outline',
    html: `<div style="position: relative; margin: 40px 20px; height: 40px">
        <fieldset style="position: absolute; inset: -6px 0 0; margin: 0; padding: 0 4px; border: 1px solid #ccc">
          <legend style="padding: 0 4px; height: 12px; font-size: 12px; visibility: hidden">手机号</legend></fieldset>
        <label style="position: absolute; top: 0; left: 8px; transform: translateY(-50%); font-size: 12px">手机号</label></div>`,
    fault: null,
  },
  {
    name: 'a badge over the tag beside it',
    html: `<div style="position: relative; margin: 40px 20px; padding: 10px">
        <span style="display: inline-block; line-height: 16px">超级快乐😎</span>
        <span style="position: absolute; top: 4px; left: 4px; line-height: 16px; background: orange">示例</span></div>`,
    fault: /span "超级快乐😎" and span "示例" overlap|span "示例" and span "超级快乐😎" overlap/,
  },
  {
    name: 'a sticky month title over the days scrolled under it',
    html: `<div id="days" style="height: 200px; overflow-y: auto">
        <div style="position: sticky; top: 0; background: #fff; line-height: 30px">2024年5月</div>
        ${'<div style="line-height: 30px">15</div>'.repeat(20)}</div>
        <script>document.getElementById('days').scrollTop = 45;</script>`,
    fault: null,
  },
  {
    name: 'a bar over a list scrolled under it',
    html: `<div style="position: relative; height: 300px">
        <div style="height: 300px; overflow-y: auto">${'<div style="line-height: 30px">一行文字</div>'.repeat(20)}</div>
        <div style="position: absolute; left: 0; right: 0; bottom: 20px; line-height: 30px; background: #fff">添加持仓</div></div>`,
    fault: null,
  },
  {
    name: 'figures side by side with no gap between them',
    html: `<div style="display: flex; margin: 20px"><span>1,235,592.22</span><span>11.11%</span></div>`,
    fault: /figures "1,235,592.22" and "11.11%" run together/,
  },
  {
    name: 'a number broken over two lines',
    html: `<div style="width: 70px; overflow-wrap: anywhere">9,999,999,000.00</div>`,
    fault: /number "9,999,999,000.00" is broken over lines in div/,
  },
  {
    name: 'a figure cut short by an ellipsis',
    html: `<div style="width: 70px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">12,345,678.90</div>`,
    fault: /figure "12,345,678.90" is cut short by an ellipsis in div/,
  },
  {
    name: 'a moment and a fee that break at their blanks',
    html: `<div style="width: 90px">2024-05-06 14:03:09</div><div style="width: 90px">299999970元 3%</div>`,
    fault: null,
  },
  {
    name: 'figures scaled down whole into their cells, a gap apart',
    html: `<div style="display: flex; gap: 8px; width: 200px; margin: 20px">
        ${'<div style="width: 96px"><span style="display: block; width: max-content; transform: scale(0.8); transform-origin: 0 50%">12,345,678.90</span></div>'.repeat(2)}</div>`,
    fault: null,
  },
];

test.describe('the layout check', () => {
  // The tests are registered while the file loads, one per entry, so the names have to differ:
  // Playwright refuses two tests with the same full title in a file.
  for (const { name, html, fault } of cases) {
    // The verb follows from the pattern, giving titles such as "finds a row wider than the screen"
    // and "lets pass a decoration bleeding off the edge". Names are therefore written as noun
    // phrases that read on from it.
    test(`${fault ? 'finds' : 'lets pass'} ${name}`, async ({ page }) => {
      // The body's default margin is removed and the font fixed because the cases count in pixels.
      // The 440px row starts at 0 and is expected to stick out by 26px, which holds at a viewport
      // 414px wide; a margin of 8px would make it 34px. setContent waits for the load event, so
      // the inline script that scrolls the month list has run before the check reads any box.
      await page.setContent(
        `<html><body style="margin: 0; font: 16px sans-serif">${html}</body></html>`,
      );
      // Playwright sends the function to the browser as source text, so it cannot reach imports or
      // variables of this module. The 1 becomes its tolerance: an edge may pass its limit by one
      // pixel unreported. The button 340px wide in a dialog of 300px runs from 20 to 360 against
      // an edge at 320, hence the 40px in its pattern.
      const faults = await page.evaluate(findLayoutFaults, 1);
      // A case that expects a fault asks for at least one matching string and accepts further
      // reports beside it, while a look-alike fails on any report at all. The overlap pattern
      // names its two spans in both orders, so it does not depend on which of them the check meets
      // first.
      if (fault) expect(faults).toEqual(expect.arrayContaining([expect.stringMatching(fault)]));
      else expect(faults).toEqual([]);
    });
  }
});
