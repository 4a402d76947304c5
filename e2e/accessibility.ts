import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Rules the app leaves out on purpose: the theme's colours are the design's (color-contrast),
// zoom stays off as in a native app (meta-viewport), and a phone screen is one page, not a
// document of landmarks (region).
const LEFT_OUT = ['color-contrast', 'meta-viewport', 'region'];

/** One line per rule that fails, with the elements it failed on. */
function describeViolations(violations: { id: string; nodes: { target: unknown[] }[] }[]) {
  return violations.map(
    ({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
}

/**
 * Fails on any violation axe-core finds on the screen as it stands, but the rules left out. The
 * journey goes on to its next screens, so that one run names every screen's violations.
 */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
  expect.soft(describeViolations(violations), `axe-core on the screen "${screen}"`).toEqual([]);
}
