// The start-up check of the screen: its width sets every horizontal move. Heights are the
// stylesheet's: the views that cover the screen take the web view's height there.
import { screenSize, webAlert } from "../platform/web";
import { setScreen } from "../shell/state";

export const layoutWidths = [320, 480, 640];

/** Takes the screen's size in device mode; a width the layout is not made for is told once. */
export function checkScreen(): void {
  const { width, height } = screenSize();
  if (!layoutWidths.includes(width)) {
    // The app's own dialogs are not installed yet.
    webAlert("亲，我们的版本跟您的手机还有点不契合，后续版本会改善这个问题");
  }
  setScreen(width, height);
}
