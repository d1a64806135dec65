import type { Locator } from 'playwright-core';
import { settled } from './screen';
import { until } from './shots';
import { touchScreen } from './touch';

/** The rows of the schedule and history lists, whose actions a finger's swipe to the left reveals. */
export const Rows = {
  /** A finger's swipe to the left across `row`. */
  async swipeLeft(row: Locator): Promise<void> {
    const page = row.page();
    // Raw touches do not wait for the shield that covers the screen just after a page change.
    await settled(page);
    const b = (await row.boundingBox())!;
    const y = b.y + b.height / 2;
    const from = b.x + b.width - 10;
    const fingers = await touchScreen(page);
    await fingers.drag({ x: from, y }, { x: from - 12 * 18, y }, 12);
    await fingers.close();
  },

  /** Swipes `row` and taps the action `label` it reveals, once the action is fully on the screen. */
  async action(row: Locator, label: string): Promise<void> {
    await Rows.swipeLeft(row);
    const swipe = row.locator(
      `xpath=ancestor::div[contains(concat(' ', @class, ' '), ' adm-swipe-action ')][1]`,
    );
    const action = swipe.getByRole('button', { name: label });
    await until(async () => {
      const b = await action.boundingBox();
      return b !== null && b.x + b.width <= 376;
    }, `the ${label} action in view`);
    await action.tap();
  },
};
