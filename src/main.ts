// The app starts here.
import { pageReady, pageStart } from "./shell/startup";

pageStart();
if (document.readyState === "complete") pageReady();
else window.addEventListener("load", pageReady);
