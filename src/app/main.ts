// The app starts here.
import { pageReady, pageStart } from "./startup";

pageStart();
if (document.readyState === "complete") pageReady();
else window.addEventListener("load", pageReady);
