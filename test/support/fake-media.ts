// A stand-in for the page's media elements: `play` notes the file and answers at once (or
// refuses), `pause` is counted, and a test can end the sound that plays.
import type { Page } from "@playwright/test";

export interface MediaLog {
  played: string[];
  paused: number;
}

type MediaWindow = { __media: MediaLog & { current: HTMLMediaElement | null } };

export async function installFakeMedia(page: Page, { refuse = false }: { refuse?: boolean } = {}): Promise<void> {
  await page.addInitScript((refuse) => {
    const media = { played: [] as string[], paused: 0, current: null as HTMLMediaElement | null };
    (window as unknown as MediaWindow).__media = media;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      media.played.push(new URL(this.src, location.href).pathname);
      media.current = this;
      return refuse ? Promise.reject(new DOMException("The element has no supported sources.", "NotSupportedError")) : Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function () {
      media.paused += 1;
    };
  }, refuse);
}

export function mediaLog(page: Page): Promise<MediaLog> {
  return page.evaluate(() => {
    const { played, paused } = (window as unknown as MediaWindow).__media;
    return { played, paused };
  });
}

/** The sound that plays reaches its end by itself. */
export function endSound(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as MediaWindow).__media.current?.dispatchEvent(new Event("ended"));
  });
}
