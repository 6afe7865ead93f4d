import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { DESK } from './desk';
import { screenOf } from './signIn';

/** A phone's window, as the patient's app is seen. */
export const PHONE = { width: 412, height: 860 };

/** The screen at a phone's width and at a desk's, once its loading overlay has gone. */
export async function pictures(page: Page, route: string, name: string, testInfo: TestInfo) {
  await expect(screenOf(page, route).getByTestId('loading-overlay')).toHaveCount(0);
  const size = page.viewportSize();
  for (const viewport of [PHONE, DESK]) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${viewport.width}.png`) });
  }
  if (size) await page.setViewportSize(size);
}

/** How long a screen may take to settle (its request answered, the overlay gone) on a busy machine. */
export const SETTLED_MS = 30_000;

/** The widest column a screen's content may take on a wide window. */
export const COLUMN_WIDTH = 720;

/** The address bar's path, without the query. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/**
 * The screen shown stands in one centred column no wider than `COLUMN_WIDTH`, and nothing
 * it shows (texts, controls, pictures) lies outside that column, but for the backdrop
 * picture with the test id `backdrop`.
 */
export async function expectCentredColumn(page: Page, route: string, backdrop = ''): Promise<void> {
  const shown = screenOf(page, route);
  await expect(shown).toBeVisible();
  await expect(shown.getByTestId('loading-overlay')).toHaveCount(0, { timeout: SETTLED_MS });
  const column = shown.getByTestId('screen-column').first();
  const box = await column.boundingBox();
  expect(box, `${route} has a column`).not.toBeNull();
  const viewport = page.viewportSize()!;
  expect(box!.width, `${route} column width`).toBeLessThanOrEqual(COLUMN_WIDTH + 1);
  // A scroll bar may take a few pixels off one side.
  expect(Math.abs(box!.x + box!.width / 2 - viewport.width / 2), `${route} centred`).toBeLessThan(
    10,
  );
  const outside = await shown.evaluate(
    (screen, { column, backdrop }) => {
      const leaves = Array.from(screen.querySelectorAll('*')).filter((element) => {
        const html = element as HTMLElement;
        if (html.offsetParent === null) return false;
        if (backdrop && html.closest(`[data-testid="${backdrop}"]`)) return false;
        const tag = html.tagName;
        const control =
          ['INPUT', 'SELECT', 'IMG', 'BUTTON'].includes(tag) || html.role === 'button';
        const text = html.children.length === 0 && (html.textContent ?? '').trim() !== '';
        return control || text;
      });
      return leaves
        .map((element) => ({ element, rect: element.getBoundingClientRect() }))
        .filter(({ rect }) => rect.width > 0 && rect.height > 0)
        .filter(({ rect }) => rect.left < column.x - 1 || rect.right > column.x + column.width + 1)
        .map(({ element }) => (element.textContent || element.tagName).slice(0, 40));
    },
    { column: box!, backdrop },
  );
  expect.soft(outside, `${route}: shown outside its column`).toEqual([]);
}

/** No serious or critical accessibility violation on the page as it is shown. */
export async function expectAccessible(page: Page, route: string): Promise<void> {
  await expect(screenOf(page, route)).toBeVisible();
  await expect(screenOf(page, route).getByTestId('loading-overlay')).toHaveCount(0, {
    timeout: SETTLED_MS,
  });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary?.slice(0, 200),
    }));
  expect.soft(grave, `${route}: accessibility`).toEqual([]);
}

/** Icon fonts draw their glyphs from the private use area; a name must not read them. */
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

/**
 * The controls on the page as a user meets them: each named in words (no icon glyph), the
 * header's back button named "Back", at least 44 x 44 to touch, and the screen with a heading.
 */
export async function expectUsableControls(page: Page, route: string): Promise<void> {
  await expect(screenOf(page, route)).toBeVisible();
  const controls = await page.evaluate(() => {
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden';
    };
    return Array.from(
      document.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"]'),
    )
      .filter(shown)
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => {
        const rect = element.getBoundingClientRect();
        // The name read out: the label, or the text without what is hidden from it.
        const read = element.cloneNode(true) as Element;
        read.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
        return {
          name: (element.getAttribute('aria-label') ?? read.textContent ?? '').trim(),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          inText: element.parentElement?.closest('[dir="auto"]') !== null,
        };
      });
  });
  const unnamed = controls.filter(
    (control) => control.name === '' || ICON_GLYPH.test(control.name),
  );
  expect.soft(unnamed, `${route}: controls without a name in words`).toEqual([]);
  const small = controls.filter(
    (control) => !control.inText && (control.width < 44 || control.height < 44),
  );
  expect.soft(small, `${route}: controls smaller than 44 x 44`).toEqual([]);
  const backs = controls.filter((control) => /back/i.test(control.name));
  expect
    .soft(
      backs.filter((control) => control.name !== 'Back'),
      `${route}: back buttons`,
    )
    .toEqual([]);
  const headings = await page.getByRole('heading').filter({ visible: true }).count();
  expect.soft(headings, `${route}: headings`).toBeGreaterThan(0);
}

/**
 * No text of the screen is cut: none is clipped inside its own box (an ellipsis, a hidden
 * overflow) and none runs past the window's right edge.
 */
export async function expectNothingCut(page: Page, route: string): Promise<void> {
  const shown = screenOf(page, route);
  await expect(shown).toBeVisible();
  const cut = await shown.evaluate((screen) => {
    const width = window.innerWidth;
    return Array.from(screen.querySelectorAll('[dir="auto"]'))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .filter((element) => (element.textContent ?? '').trim() !== '')
      .map((element) => {
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        const clipped =
          clips &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1);
        return { text: (element.textContent ?? '').slice(0, 40), rect, clipped, width };
      })
      .filter(({ rect }) => rect.width > 0 && rect.height > 0)
      .filter(({ rect, clipped, width: window }) => clipped || rect.right > window + 1)
      .map(({ text }) => text);
  });
  expect.soft(cut, `${route}: texts cut`).toEqual([]);
}
