// The login-state question at start-up, and the home toolbar that follows the sign-in state.
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { isPictureAddress } from "../net/rules";
import { signin, takeLoginState } from "./state";

/** Shows the user's avatar and name when signed in, the logo otherwise. */
export function showToolbarUser(): void {
  const logo = document.getElementById("logo");
  const control = document.getElementById("my-user");
  const avatar = document.getElementById("my-avatar") as HTMLImageElement | null;
  const name = document.getElementById("my-name");
  if (!logo || !control || !avatar || !name) return;
  // The toolbar follows the user record: a refusal leaves it as it was, a logout empties it.
  const user = signin.userInfo.id !== undefined ? signin.userInfo : undefined;
  logo.hidden = Boolean(user);
  control.hidden = !user;
  avatar.hidden = !user;
  name.hidden = !user;
  const picture = user?.profile_image_url ?? "";
  if (user && isPictureAddress(picture)) avatar.src = picture;
  else avatar.removeAttribute("src");
  name.textContent = user?.screen_name ?? "";
  // The avatar names the control; the name beside it is not read a second time.
  avatar.alt = name.textContent;
}

/** Asks the server whether a user is signed in, sets the toolbar, then runs `next`. */
export function getLogState(next: () => void): void {
  ajax(
    routes.isLogged,
    null,
    (envelope) => {
      // Whatever the answer did to the toolbar, the app goes on: init must run.
      try {
        takeLoginState(envelope);
        showToolbarUser();
      } finally {
        next();
      }
    },
    true,
    true,
  );
}
