// The fake Cordova globals of a page in device mode: the dialogs and exits they recorded, and the
// device's own events.
import type { JSHandle, Page } from "playwright-core";
import type { FakeCordova } from "../../test/support/fake-cordova";

type DeviceEvent = Parameters<FakeCordova["fire"]>[0];

async function withFakeCordova<R>(page: Page, use: (fake: JSHandle<FakeCordova>) => Promise<R>): Promise<R> {
  const fake = await page.evaluateHandle(
    () => (window as unknown as { fakeCordova: FakeCordova }).fakeCordova,
  );
  try {
    return await use(fake);
  } finally {
    await fake.dispose();
  }
}

/** The native dialogs shown so far, oldest first. */
export function nativeDialogs(page: Page) {
  return withFakeCordova(page, (fake) =>
    fake.evaluate(({ dialogs }) =>
      dialogs.map(({ message, title, buttons }) => ({ message, title, buttons })),
    ),
  );
}

/** Answers the newest native dialog with a button (1 is the first). */
export function answerLastDialog(page: Page, button: number) {
  return withFakeCordova(page, (fake) =>
    fake.evaluate(({ dialogs }, n) => dialogs.at(-1)!.answer(n), button),
  );
}

/** The device fires one of its document events, as a key press or the system would. */
export function fireDeviceEvent(page: Page, event: DeviceEvent) {
  return withFakeCordova(page, (fake) => fake.evaluate((cordova, name) => cordova.fire(name), event));
}

/** How often the app asked to exit. */
export function exitCount(page: Page) {
  return withFakeCordova(page, (fake) => fake.evaluate(({ exits }) => exits));
}

/** The vibrations and the in-app browser's pages so far. */
export function deviceTraces(page: Page) {
  return withFakeCordova(page, (fake) =>
    fake.evaluate(({ vibrations, opened }) => ({ vibrations, opened: [...opened] })),
  );
}
