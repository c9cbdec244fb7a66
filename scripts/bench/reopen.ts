// Part "reopen": the service requests made by opening each cached screen a second time.
import type { Browser } from 'playwright-core';

import type { Row } from './common';
import { openSignedIn, settled, visit, VISITS } from './drive';

/** Service requests made by the second opening of each screen (its answers are cached by then). */
export async function reopenRequests(browser: Browser, origin: string): Promise<Record<string, number>> {
  const { context, page, serviceCalls } = await openSignedIn(browser, origin, 'demo');
  try {
    await page.getByRole('button', { name: 'Hesabım', exact: true }).last().waitFor();
    await settled(page);
    const counts: Record<string, number> = {};
    for (const screen of VISITS) {
      await visit(page, screen);
      const before = serviceCalls.length;
      await visit(page, screen);
      counts[screen.name] = serviceCalls.length - before;
    }
    return counts;
  } finally {
    await context.close();
  }
}

export function reopenRows(reopen: Record<string, number>): Row[] {
  return Object.entries(reopen).map(([name, count]) => ({
    figure: `requests reopening ${name}`,
    app: count,
    goal: '0',
  }));
}
