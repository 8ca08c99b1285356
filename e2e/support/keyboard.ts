import { expect, type Locator } from '@playwright/test';

/**
 * Types into a text field as a member does: a click into it, then key presses; with
 * `replace`, what the field holds is selected first and typed over. The field has to keep
 * the focus the click gave it, which `fill()` would not notice: it sets the value either way.
 */
export async function typeInto(
  field: Locator,
  text: string,
  { replace = false }: { replace?: boolean } = {},
): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  const { keyboard } = field.page();
  if (replace) await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
}
