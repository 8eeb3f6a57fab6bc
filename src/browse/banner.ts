// Placeholder until the banner is built.
import type { FeedPage } from "../net/records";

export function loadBanner(_answer: { data?: FeedPage }, _banner: HTMLElement | null): void {}
