// The host setting's form, shared by the app's settings and the phone build (which runs outside Vite).

/** Four entries whatever the setting held; a host without a scheme is taken as https. */
export function parseHosts(setting: string): string[] {
  const given = setting.split(",").map((host) => host.trim());
  return [0, 1, 2, 3].map((i) => {
    const host = given[i] ?? "";
    if (host === "") return "";
    return /^https?:\/\//.test(host) ? host.replace(/\/+$/, "") : `https://${host.replace(/\/+$/, "")}`;
  });
}
