import { demoAccounts } from "./seed/rows";
import { defaultDemoPassword } from "./settings";

/** What `npm start` prints once the server listens: where to go and whom to sign in as. */
export function startBanner(url: string, demoPassword: string): string {
  // A password of one's own choosing stays off the terminal (and out of its scroll-back).
  const password =
    demoPassword === defaultDemoPassword
      ? `password ${defaultDemoPassword}`
      : "the password QUVELLA_DEMO_PASSWORD gave";
  const names = demoAccounts.map((account) => account.name).join(" or ");
  return [
    `Quvella is running: ${url}/preview.html`,
    `Sign in as ${names}, ${password} (set when the database was first seeded).`,
  ].join("\n");
}
