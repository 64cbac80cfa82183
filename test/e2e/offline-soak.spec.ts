// Two hundred phrases, spoken and typed, on the main screen and on two open shared lists,
// while the network drops, times out, answers with errors or web pages and comes back,
// with reloads in between. A seeded random picks every step, so each run is the same.
// After every step, each phrase said so far has reached the server exactly once, with its
// list, or is still kept on the device; all in the order they were said, except that a
// phrase the server itself failed on may come after later ones.
import type { BrowserContext, Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Fault, LoggedRequest } from "../../server/control.ts";
import { installFakeSpeech, speech } from "../support/fake-speech.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { person, shareList } from "../support/lists.ts";
import { seededRandom, type SeededRandom } from "../support/seeded-random.ts";
import { storedEntries, storedQueue, type StoredEntry } from "../support/stored-queue.ts";

// Monday 9 March 2026, 09:00 in Moscow.
const NOW = new Date("2026-03-09T09:00:00+03:00");
const SEED = 20_260_309;
const PHRASES = 200;

// The record button is deaf this long after a phrase; the in-app recording listens after 150 ms.
const DEAF_AFTER_PHRASE_MS = 4000;
const LISTEN_DELAY_MS = 150;
const VOICE_SILENCE_MS = 3800;
const VOICE_SETTLE_MS = 1800;
// The finale's waits in a row; at most one of them ends in each second the clock moves.
const FINALE_STEPS = 5;
const API_TIMEOUT_MS = 20_000;

/** How the server side behaves for the next request of a step. */
type Network = "ok" | "abort" | "busy" | "portal" | "gateway" | "timeout" | "reload";

const FAULTS: Readonly<Record<Exclude<Network, "ok" | "timeout" | "reload">, Fault>> = {
  abort: { kind: "abort" },
  busy: { kind: "status", status: 503, error: "Сервер занят" },
  portal: { kind: "html", status: 200 },
  gateway: { kind: "html", status: 502 },
};

/** What the person reads when the request of a phrase fails this way. */
const FAILURE_TEXT: Readonly<Record<Exclude<Network, "ok" | "reload">, string>> = {
  abort: "Нет связи с сервером",
  busy: "Сервер занят",
  portal: "Сервер ответил непонятно",
  gateway: "Ошибка сети",
  timeout: "Сервер не ответил",
};

const OFFLINE_TEXT = "Нет сети — разберу, как появится связь";
const kept = (failure: string) => `${failure} — фраза сохранена, отправлю позже`;

/** A phrase as the server should get it. */
interface Said {
  text: string;
  source: string;
  pairId?: string;
}

type Screen = "main" | "list";

const SCREEN_ADDRESS: Readonly<Record<Screen, string>> = { main: "/", list: "/?go=lists" };

const handled = (server: StandInServer, route: string): LoggedRequest[] =>
  server.control.requests(route).filter((request) => request.fault === undefined);

function asSaid(request: LoggedRequest): Said {
  const { text, source, pairId } = request.body as Said;
  return pairId === undefined ? { text, source } : { text, source, pairId };
}

/** A kept phrase as the server will get it: a list-bound one goes to its list. */
function keptAsSaid({ text, source, sharedList, pairId }: StoredEntry): Said {
  return sharedList && pairId ? { text, source: "shared", pairId } : { text, source };
}

/** The phrases the server answered with an error of its own or with something that is no record. */
function failedOn(server: StandInServer): Set<string> {
  const failures = server.control.requests("POST /capture").filter((request) => request.fault === "status" || request.fault === "html");
  return new Set(failures.map((request) => (request.body as Said).text));
}

const inAnyOrder = (phrases: Said[]) => phrases.map((phrase) => JSON.stringify(phrase)).sort();

function soak(page: Page, server: StandInServer, context: BrowserContext, random: SeededRandom) {
  const voice = speech(page);
  const toast = page.locator("#toast");
  const finale = page.locator("#capture-confirm");
  const said: Said[] = [];
  const typed: { pairId: string; title: string }[] = [];
  let screen: Screen = "main";
  let online = true;
  let count = 0;

  const stored = () => storedQueue(page);
  const faultsSoFar = () => server.control.requests().filter((request) => request.fault !== undefined).length;
  const openList = () => page.locator('[data-list-tab][aria-current="true"]').getAttribute("data-list-tab");

  /**
   * The cloud's finale after a spoken phrase's answer: a chain of short waits, each begun
   * when the one before ends, so the clock moves a second at a time until it is gone.
   */
  async function passFinale(): Promise<void> {
    for (let step = 0; step < FINALE_STEPS; step++) await page.clock.fastForward(1000);
    for (let step = 0; step < 20 && (await finale.count()) > 0; step++) await page.clock.fastForward(1000);
    await expect(finale).toHaveCount(0);
  }

  /**
   * Every phrase said so far reached the server once, with its list, or the device still
   * keeps it; first those taken, then those kept, in the order said, except for the phrases
   * the server failed on, which may have gone behind.
   */
  async function expectDelivered(): Promise<void> {
    const kept = (await storedEntries(page)).map(keptAsSaid);
    const taken = [...handled(server, "POST /capture").map(asSaid), ...kept];
    expect(inAnyOrder(taken)).toEqual(inAnyOrder(said));
    const failed = failedOn(server);
    const steady = (phrase: Said) => !failed.has(phrase.text);
    expect(taken.filter(steady)).toEqual(said.filter(steady));
    expect(handled(server, "POST /lists/*/items").map((r) => ({ pairId: decodeURIComponent(r.path.split("/")[2]), title: (r.body as { title: string }).title }))).toEqual(typed);
  }

  /** A load of the page; with a network, it replays what the device kept. */
  async function open(to: Screen): Promise<void> {
    screen = to;
    const waiting = page.url().startsWith("http") ? (await stored()).length : 0;
    await page.goto(SCREEN_ADDRESS[to]);
    await expect(to === "main" ? page.locator("#shelf-mic") : page.locator("[data-list-tab]").first()).toBeVisible();
    await expect.poll(stored).toEqual([]);
    if (waiting) await expect(toast).toHaveText(`Разобрала из очереди · ${waiting}`);
  }

  async function goOffline(): Promise<void> {
    await context.setOffline(true);
    online = false;
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  }

  /**
   * The network returns; now and then the server fails on the first replayed phrase alone:
   * it waits behind, and the others go. (No dropped connection here: the browser's own
   * second try could come after the step ends, and nothing on the page tells when the
   * replay gave up.)
   */
  async function goOnline(mayFail = true): Promise<void> {
    const waiting = await stored();
    const failure = mayFail && waiting.length > 0 && random.chance(0.3) ? random.weighted({ busy: 1, portal: 1, gateway: 1 }) : null;
    const faults = faultsSoFar();
    // An answered failure meets no second try of the browser's, so once is once.
    if (failure) server.control.fault("POST /capture", FAULTS[failure], 1);
    await context.setOffline(false);
    online = true;
    if (failure) {
      await expect.poll(faultsSoFar).toBeGreaterThan(faults);
      await expect.poll(stored).toEqual(waiting.slice(0, 1));
      if (waiting.length > 1) await expect(toast).toHaveText(`Разобрала из очереди · ${waiting.length - 1}`);
      disarm();
    } else if (waiting.length) {
      await expect.poll(stored).toEqual([]);
      await expect(toast).toHaveText(`Разобрала из очереди · ${waiting.length}`);
    }
  }

  /**
   * Arms the server side for the route until the step has seen its outcome: the browser
   * itself sends a request again once when its connection drops, so a fault for one
   * request only would sometimes meet the second try instead.
   */
  function arm(route: string, network: Network): void {
    if (network === "timeout" || network === "reload") server.control.fault(route, { kind: "hang" });
    else if (network !== "ok") server.control.fault(route, FAULTS[network]);
  }

  const disarm = () => server.control.clear();

  /** The message line is blanked before an action, so that a message found there after it is the one it brought. */
  const blankToast = () => page.evaluate(() => void (document.getElementById("toast")!.textContent = ""));

  async function waitForHang(hangs: number): Promise<void> {
    await expect.poll(() => server.control.requests().filter((request) => request.fault === "hang").length).toBeGreaterThan(hangs);
  }

  /**
   * The phrase has left the recording: the device keeps it, or the server has it. The
   * device is asked first: a phrase leaves it only after its request reached the server,
   * while the other way round it could go out and be answered between the two looks.
   */
  async function handedOn(text: string): Promise<boolean> {
    return (await stored()).includes(text) || server.control.requests("POST /capture").some((r) => (r.body as Said).text === text);
  }

  async function speak(text: string): Promise<void> {
    await page.clock.fastForward(DEAF_AFTER_PHRASE_MS);
    await page.locator("#shelf-mic").click();
    await page.clock.fastForward(LISTEN_DELAY_MS);
    await expect.poll(() => voice.listening()).toBe(true);
    await voice.say(text);
    // The silence that ends the phrase, then the pause that settles it. From there the
    // clock moves only until the phrase is on its way, so that no request in flight meets
    // the client's own time-out. (The overlay is no sign: the minute's redraw of the main
    // screen may take it away mid-phrase.)
    await page.clock.fastForward(VOICE_SILENCE_MS + 100);
    await page.clock.fastForward(VOICE_SETTLE_MS + 100);
    for (let step = 0; step < 20 && !(await handedOn(text)); step++) await page.clock.fastForward(1000);
    expect(await handedOn(text)).toBe(true);
  }

  /** What the person sees once a phrase of the capture road has met its network. */
  async function expectOutcome(phrase: Said, network: Network, before: string[], success: () => Promise<void>, hangs: number): Promise<void> {
    if (!online) {
      await expect.poll(stored).toEqual([...before, phrase.text]);
      await expect(toast).toHaveText(OFFLINE_TEXT);
      return;
    }
    if (network === "ok") {
      await success();
      return;
    }
    if (network === "reload") {
      // Left while its request hangs: nothing came back, so it is kept and replayed at the next start.
      await waitForHang(hangs);
      disarm();
      await open(screen);
      return;
    }
    if (network === "timeout") {
      await waitForHang(hangs);
      await page.clock.fastForward(API_TIMEOUT_MS);
    }
    await expect.poll(stored).toEqual([...before, phrase.text]);
    await expect(toast).toHaveText(kept(FAILURE_TEXT[network]));
    disarm();
  }

  function drawNetwork(): Network {
    if (!online) return "ok";
    return random.weighted({ ok: 55, abort: 8, busy: 8, portal: 7, gateway: 5, timeout: 7, reload: 5 });
  }

  /** One phrase through the capture road: spoken, or a chip tapped. */
  async function capturePhrase(phrase: Said, send: () => Promise<void>, success: () => Promise<void>): Promise<void> {
    const network = drawNetwork();
    const before = await stored();
    const hangs = server.control.requests().filter((request) => request.fault === "hang").length;
    arm("POST /capture", network);
    said.push(phrase);
    count += 1;
    await blankToast();
    await send();
    await expectOutcome(phrase, network, before, success, hangs);
  }

  async function spokenOnMain(name: string): Promise<void> {
    // Spread over the month, so that no day of the calendar grows long.
    const text = `${name} к ${(count % 28) + 1} числа`;
    const title = name[0].toUpperCase() + name.slice(1);
    await capturePhrase({ text, source: "voice" }, () => speak(text), async () => {
      await expect(finale).toBeAttached();
      await passFinale();
      await expect(toast).toHaveText(`Записала: ${title}`);
    });
  }

  async function spokenOnList(text: string): Promise<void> {
    const pairId = (await openList())!;
    await capturePhrase({ text, source: "shared", pairId }, () => speak(text), async () => {
      await expect(page.locator(".list-entry-title").getByText(text, { exact: true })).toBeVisible();
      await expect(toast).toHaveText("Отправлено");
    });
  }

  /** A phrase the server answers with a question; the answer is tapped on a chip and travels as typed text. */
  async function answeredOnChip(text: string): Promise<void> {
    server.control.reply("POST /capture", { body: { reply: { kind: "confirm", message: "Так?" } } }, 1);
    said.push({ text, source: "voice" });
    count += 1;
    await speak(text);
    await expect(finale).toBeAttached();
    await passFinale();
    await expect(page.locator(".prompt-card")).toBeVisible();
    await expectDelivered();

    if (random.chance(0.15)) await goOffline();
    const [action, answer] = random.chance(0.5) ? ["confirm-yes", "да"] : ["confirm-no", "нет"];
    const delivered = handled(server, "POST /capture").length;
    await capturePhrase({ text: answer, source: "text" }, () => page.locator(`.prompt-card [data-chip="${action}"]`).click(), async () => {
      await expect.poll(() => handled(server, "POST /capture").length).toBe(delivered + 1);
      await expect(toast).toHaveText(new RegExp(`^(Записала|Уже стоит): ${answer[0].toUpperCase()}${answer.slice(1)}$`));
    });
  }

  /** An entry typed into the open list's own form; a failed one stays in the form and is sent again. */
  async function typedOnList(title: string): Promise<void> {
    const pairId = (await openList())!;
    const network = drawNetwork();
    const hangs = server.control.requests().filter((request) => request.fault === "hang").length;
    const failure = !online ? FAILURE_TEXT.abort : network === "ok" ? null : FAILURE_TEXT[network === "reload" ? "timeout" : network];
    arm("POST /lists/*/items", network === "reload" ? "timeout" : network);
    count += 1;
    const field = page.locator('#list-manual-add [name="title"]');
    await page.locator("#shelf-add").click();
    await field.fill(title);
    await blankToast();
    await field.press("Enter");
    if (failure) {
      if (network === "timeout" || network === "reload") {
        await waitForHang(hangs);
        await page.clock.fastForward(API_TIMEOUT_MS);
      }
      await expect(toast).toHaveText(failure);
      await expect(field).toHaveValue(title);
      disarm();
      if (!online) await goOnline();
      await field.press("Enter");
    }
    await expect(page.locator(".list-entry-title").getByText(title, { exact: true })).toBeVisible();
    typed.push({ pairId, title });
  }

  async function step(): Promise<void> {
    if (online && random.chance(0.07)) await goOffline();
    else if (!online && random.chance(0.3)) await goOnline();
    if (online && random.chance(0.04)) await open(screen);
    if (online && random.chance(0.06)) await open(screen === "main" ? "list" : "main");
    const text = `дело ${String(count + 1).padStart(3, "0")}`;
    if (screen === "main") {
      const calm = online && (await stored()).length === 0;
      if (calm && count + 2 <= PHRASES && random.chance(0.15)) await answeredOnChip(text);
      else await spokenOnMain(text);
    } else {
      if (random.chance(0.1)) await page.locator('[data-list-tab][aria-current="false"]').first().click();
      if (random.chance(0.4)) await typedOnList(text);
      else await spokenOnList(text);
    }
    await expectDelivered();
  }

  return {
    async run(): Promise<void> {
      await open("main");
      while (count < PHRASES) await step();
      // Whatever a failed replay left waits for the next return of the network.
      await goOffline();
      await goOnline(false);
      await expectDelivered();
      expect(said.length + typed.length).toBe(PHRASES);
    },
  };
}

test("200 phrases through drops, time-outs, broken answers and reloads each reach the server once, in order, with their list", async ({ page, server, context }) => {
  test.setTimeout(180_000);
  const me = await signedIn(server, page);
  shareList(server, me, person(server));
  shareList(server, me, person(server), { aCalls: "Мама", bCalls: "Сын" });
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await installFakeSpeech(page);
  await page.clock.install({ time: NOW });
  await soak(page, server, context, seededRandom(SEED)).run();

  expect(errors).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(me.token);
});
