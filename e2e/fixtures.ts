import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

// The venue service started by globalSetup serves both the app and the API.
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.VENUE_URL);
  },
});

export { expect };

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

type AxeNode = { target: unknown[]; any: { data?: Record<string, unknown> | null }[] };

// A contrast fault names its colours and ratio, so the report says what to mend.
function nodeText(node: AxeNode): string {
  const contrast = node.any.find((check) => check.data?.contrastRatio)?.data;
  const where = node.target.join(' ');
  return contrast ? `${where} [${contrast.fgColor} on ${contrast.bgColor} ${contrast.contrastRatio}:1]` : where;
}

/**
 * Fails the test on every critical or serious violation that axe-core finds on the page as it stands, except
 * those of the rules in `knownFaults`, which the caller names with the reason they still stand.
 */
export async function expectAccessible(page: Page, screen: string, knownFaults: readonly string[] = []): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const blocking = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => !knownFaults.includes(v.id))
    .map((v) => `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes.map(nodeText).join(', ')}`);
  // Soft, so that one run lists the faults of every screen of a journey.
  expect.soft(blocking, `axe on ${screen}`).toEqual([]);
}

/** A screen is one main region headed by one first-level heading, which names it. */
export async function expectOneMainAndHeading(page: Page, screen: string): Promise<void> {
  await expect.soft(page.locator('main').filter({ visible: true }), `${screen}: main regions`).toHaveCount(1);
  const headings = page.getByRole('heading', { level: 1 }).filter({ visible: true });
  await expect.soft(headings, `${screen}: first-level headings`).toHaveCount(1);
  await expect.soft(headings.first(), `${screen}: its heading has a name`).toHaveAccessibleName(/\S/);
}
