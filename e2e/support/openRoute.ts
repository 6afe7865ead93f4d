import type { Page } from '@playwright/test';

/**
 * Opens a route through the navigation object that React Navigation hands the shown screen,
 * as a control of that screen would. It stands in for the patient home and the hospital
 * search until those screens lead to the route themselves.
 */
export async function openRoute(
  page: Page,
  from: string,
  route: string,
  params: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ from, route, params }) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: Navigator } };
      type Navigator = { navigate: (name: string, params: unknown) => void };
      const node = document.querySelector(`[data-testid="screen-${from}"]`);
      if (!node) throw new Error(`screen ${from} is not shown`);
      const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && !fiber.memoizedProps?.navigation?.navigate) fiber = fiber.return;
      const navigation = fiber?.memoizedProps?.navigation;
      if (!navigation) throw new Error(`no navigation above screen ${from}`);
      navigation.navigate(route, params);
    },
    { from, route, params },
  );
}
