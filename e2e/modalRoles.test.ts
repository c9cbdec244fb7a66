import type { Page } from 'playwright-core';

import { button, describeInBrowser, homeShown, journeys, signedInAs } from './support';

/**
 * Watches every change of the page from now on: an element marked modal without a dialog's
 * role, even for one frame, is a fault a screen reader (and axe) meets at that moment.
 */
async function watchModals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const faults: string[] = [];
    (window as unknown as { modalFaults: string[] }).modalFaults = faults;
    const check = () => {
      for (const el of document.querySelectorAll('[aria-modal="true"]')) {
        const role = el.getAttribute('role');
        if (role !== 'dialog' && role !== 'alertdialog') {
          faults.push(`${el.tagName.toLowerCase()} role=${role} "${(el.textContent ?? '').slice(0, 30)}"`);
        }
      }
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const modalFaults = (page: Page) =>
  page.evaluate(() => (window as unknown as { modalFaults: string[] }).modalFaults);

describeInBrowser('every layer marked modal is a dialog, from its first frame to its last', () => {
  journeys();

  test('the months of the prepaid extension: chosen, closed by Escape and by a tap beside the list', async () => {
    const { page } = await signedInAs('iki');
    await watchModals(page);
    await button(page, 'Hesaplar').last().click();
    await button(page, '2523170086').click();
    await button(page, 'Evet').click();
    await homeShown(page);
    const months = page.getByRole('combobox', { name: 'Ay' }).filter({ visible: true }).first();
    for (const option of ['3 Ay', '2 Ay']) {
      await months.click();
      await page.getByRole('option', { name: option, exact: true }).filter({ visible: true }).click();
      await page.getByRole('option').first().waitFor({ state: 'detached' });
    }
    expect(await modalFaults(page)).toEqual([]);

    // Closed without a choice: Escape, and a tap beside the list.
    await months.click();
    await page.getByRole('option', { name: '1 Ay', exact: true }).filter({ visible: true }).waitFor();
    // The list holds the focus: Tab goes round its options, never to the screen beneath.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('option');
    }
    await page.keyboard.press('Escape');
    await page.getByRole('option').first().waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Ay');
    await months.click();
    await page.getByRole('option', { name: '1 Ay', exact: true }).filter({ visible: true }).waitFor();
    await page.mouse.click(5, 5);
    await page.getByRole('option').first().waitFor({ state: 'detached' });
    expect(await modalFaults(page)).toEqual([]);
  });
});
