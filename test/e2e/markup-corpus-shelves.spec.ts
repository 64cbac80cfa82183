// Every text an item or a shelf brings to the calendar, the daily shelves, the editor, the
// archive, the sport shelf and the alarms, fed with the whole hostile corpus at once:
// nothing runs, no element comes from the text, and the text reads as it was written.
import type { Json } from "../../server/accounts.ts";
import {
  asFieldValue,
  expectNoForeignMarkup,
  expectTexts,
  MARKUP_CORPUS,
  payloadAfter,
  shownTextsOf,
  textsOf,
  trapEveryPage,
  valuesOf,
} from "../support/markup-corpus.ts";
import { expect, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { day, openWithItems } from "../support/shelf-page.ts";

// Called at module level while the file loads, outside the describe blocks, so what it sets up
// covers the tests of the whole file and not one group.
trapEveryPage();

/**
 * A payload's index is its identity throughout: record i takes P[i] as its main text and
 * neighbouring payloads for its other fields, so a text that lands in the wrong field or record
 * shows up as a mismatch. Tests also pick entries by fixed position, up to P[20], so reordering or
 * shortening the corpus changes what they cover.
 */
const P = MARKUP_CORPUS;
/**
 * One minute apart from 15:00, so item 3 stands at 15:03 and cards ordered by time come out in
 * corpus order, which the comparisons with P rely on. The minute stays valid for up to 60
 * payloads.
 */
const minute = (i: number) => ({ hour: 15, minute: i });
const TODAY = day(14);

test.describe("items on the calendar", () => {
  // The payload serves as the id as well as the title, which puts it into the card's data
  // attributes too. Ids have to stay distinct, so the corpus must hold no duplicates.
  const items: Json[] = P.map((text, i) => ({
    id: text,
    type: "meeting",
    shelf: "meetings",
    title: text,
    place: payloadAfter(i, 1),
    who: payloadAfter(i, 2),
    repeatLabel: payloadAfter(i, 3),
    phone: payloadAfter(i, 4),
    date: TODAY,
    time: minute(i),
  }));

  test("titles, places, people, repeats, phones and ids of a day's cards", async ({ page, server }) => {
    await openWithItems(page, server, items);
    const cards = page.locator(".scroll .card-row");
    // This waits until the whole set of cards is drawn. The evaluateAll below reads the page once
    // without waiting and could otherwise see a partial list.
    await expect(cards).toHaveCount(P.length);
    // Reading dataset gives the attribute's value after the browser has parsed it, so a payload
    // that broke out of its quotes would come back shortened or altered.
    expect(await cards.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.item))).toEqual([...P]);
    expect(await textsOf(cards.locator(".card-title"))).toEqual([...P]);
    // The line is split at its " · " separators and compared from the end, so the number of
    // leading parts does not matter. This works as long as the place, people and repeat payloads
    // contain no such separator themselves.
    const metas = await textsOf(cards.locator(".card-meta"));
    // After the day and time: the place, the people and the repeat.
    expect(metas.map((meta) => meta.split(" · ").slice(-3))).toEqual(P.map((_, i) => [payloadAfter(i, 1), payloadAfter(i, 2), payloadAfter(i, 3)]));
    // The phone payloads are arbitrary text, yet a link may carry nothing but digits after an
    // optional plus: tel:+123 passes, while a space, a quote or another scheme in the address
    // fails.
    for (const link of await cards.locator(".card-call").all()) {
      await expect(link).toHaveAttribute("href", /^tel:\+?\d+$/);
    }
    await expectNoForeignMarkup(page);

    // Deleting a card names it in the toast that offers it back.
    for (const [i, title] of P.entries()) {
      // The top card is deleted in each round, so round i removes the card titled P[i]. A
      // dispatched event skips Playwright's checks for visibility and covering elements, so the
      // toast of the previous round cannot block it.
      await page.locator(".scroll [data-del]").first().dispatchEvent("click");
      // The message and the label of its button are read as one run of text, which is why no space
      // stands between the closing quote mark and the button's word.
      await expectTexts(page.locator("#toast"), [`Удалила «${title}»Вернуть`]);
      // Waiting for the count to drop, to P.length - 1 after the first round, makes sure the next
      // round's first() is the following card and not the one being removed.
      await expect(cards).toHaveCount(P.length - i - 1);
      await expectNoForeignMarkup(page);
    }
  });
});

test("an item id from the launch address finds its card, and a screen name that is none leads to the calendar", async ({ page, server }) => {
  // The titles are plain here, so the id is the sole hostile text and a failure points at the id
  // lookup.
  const items: Json[] = P.map((text, i) => ({ id: text, type: "task", shelf: "tasks", title: `Дело ${i}`, date: TODAY, time: minute(i) }));
  const account = await openWithItems(page, server, items);
  // Breakers of both quote kinds and of a closing tag: the ones a spliced selector would choke on.
  for (const id of [P[2], P[3], P[14], P[20]]) {
    // Encoding keeps characters such as & and # inside the parameter; unencoded, they would end
    // the value early and a different id would be looked up.
    await page.goto(`/?item=${encodeURIComponent(id)}`);
    const flashed = page.locator(".card-row.flash");
    await expect(flashed).toHaveCount(1);
    // The id is compared as data read from the card. Building a selector from it here would make
    // the test stumble over the same quotes it is checking.
    expect(await flashed.evaluate((el) => (el as HTMLElement).dataset.item)).toBe(id);
    await expectNoForeignMarkup(page);
  }
  // Looking items up by id must leave the account's list as long as it was, with nothing removed
  // or added along the way.
  expect(account.items).toHaveLength(P.length);

  // A screen name that is no screen of the app leads to the calendar.
  for (const screen of [P[2], P[6], P[14]]) {
    await page.goto(`/?go=${encodeURIComponent(screen)}`);
    await expect(page.locator("#cal-drum")).toBeVisible();
    await expectNoForeignMarkup(page);
  }
});

test.describe("the daily shelves", () => {
  const monthly = { kind: "monthly" };
  // Six records per payload, one for each shelf, told apart by the letter that starts the id.
  // Cosmetics alternate between morning and evening by the parity of i, so payloads 0 and 2 fall
  // into one part and 1 and 3 into the other, and the screen cannot show them in corpus order.
  const items: Json[] = P.flatMap((text, i) => [
    { id: `b${i}`, type: "bills", shelf: "bills", title: text, place: payloadAfter(i, 1), who: payloadAfter(i, 2), date: day(20), time: minute(i), remind: 1440, repeat: monthly },
    { id: `r${i}`, type: "bills", shelf: "meters", title: text, date: day(20), time: minute(i), remind: 1440, monthWindow: { fromDay: 10, toDay: 26 } },
    { id: `d${i}`, type: "bday", shelf: "bday", title: text, phone: payloadAfter(i, 1), date: day(20), time: null, yearly: true },
    { id: `c${i}`, type: "care", shelf: "care", carePart: i % 2 ? "evening" : "morning", careOrder: i, title: text, note: payloadAfter(i, 1) },
    { id: `h${i}`, type: "health", shelf: "health", healthPart: "morning", healthOrder: i, title: text, note: payloadAfter(i, 1) },
    { id: `a${i}`, type: "alarm", shelf: "alarms", title: text, time: { hour: 7, minute: i }, enabled: true },
  ]);
  // The phone keeps the titles of cosmetics and vitamins, cut to 200 characters.
  const kept = (text: string) => Array.from(text).slice(0, 200).join("").trim();
  // Sorts a copy, since sorting in place would reorder the list it was given. It serves the
  // shelves whose order on the screen differs from the corpus.
  const sorted = (texts: string[]) => [...texts].sort();

  test("bills, meters, birthdays, cosmetics, vitamins and alarms", async ({ page, server }) => {
    await openWithItems(page, server, items);
    // Waits for the chosen shelf's own screen before returning, so the texts read next cannot come
    // from the shelf that was open before.
    const open = async (shelf: string) => {
      await page.locator(`[data-strip-shelf="${shelf}"]`).click();
      await expect(page.locator(`.screen[data-screen="daily"][data-shelf="${shelf}"]`)).toBeVisible();
    };
    // The meters shelf adds its preset readings beside the items given here.
    for (const [shelf, prefix] of [["bills", "b"], ["meters", "r"], ["bday", "d"]]) {
      await open(shelf);
      // Matching on the id's first letter leaves out cards the app adds by itself, so the titles
      // can be compared with the corpus in full and in order.
      expect(await textsOf(page.locator(`[data-item^="${prefix}"] .card-title`))).toEqual([...P]);
      await expectNoForeignMarkup(page);
    }
    await open("bills");
    const billMetas = await textsOf(page.locator(".card-meta"));
    // The place and the people close a bill's line, so the last two parts are taken and whatever
    // precedes them is ignored.
    expect(billMetas.map((meta) => meta.split(" · ").slice(-2))).toEqual(P.map((_, i) => [payloadAfter(i, 1), payloadAfter(i, 2)]));

    // Vitamins show once for every day of the week; the first day is enough.
    for (const [shelf, within] of [["care", ".screen"], ["health", ".health-day >> nth=0"]]) {
      await open(shelf);
      const part = page.locator(within);
      // Names are expected in their cut form. The cut counts code points through Array.from, so a
      // character made of two UTF-16 units is never split in half.
      expect(sorted(await textsOf(part.locator(".routine-name")))).toEqual(sorted(P.map(kept)));
      // The notes were shifted by one payload against the titles, but taken together they are the
      // corpus again, and sorting removes the shift. Unlike the names, they are expected uncut.
      expect(sorted(await textsOf(part.locator(".routine-tag")))).toEqual(sorted([...P]));
      await expectNoForeignMarkup(page);
    }

    await open("alarms");
    const alarmMetas = await textsOf(page.locator(".alarm-row .card-meta"));
    // The first part is dropped and the rest joined again, so a title that held the separator
    // itself would still be compared whole.
    expect(alarmMetas.map((meta) => meta.split(" · ").slice(1).join(" · "))).toEqual([...P]);
    await expectNoForeignMarkup(page);
  });
});

test.describe("the item editor", () => {
  /** What the summary shows of a note: trimmed, and cut at 240 characters with an ellipsis. */
  const noteShown = (text: string) => (Array.from(text).length > 240 ? `${Array.from(text).slice(0, 239).join("")}…` : text);

  test("of an ordinary item: its summary and every field", async ({ page, server }) => {
    // Five different payloads per item, one for each text field, so two fields swapped in the
    // summary or the form cannot pass unnoticed.
    const items: Json[] = P.map((text, i) => ({
      id: `g${i}`, type: "meeting", shelf: "meetings", title: text, place: payloadAfter(i, 1), who: payloadAfter(i, 2), phone: payloadAfter(i, 3), note: payloadAfter(i, 4), date: TODAY, time: minute(i),
    }));
    await openWithItems(page, server, items);
    for (const [i, item] of items.entries()) {
      await page.locator(`[data-open="g${i}"]`).click();
      await expect(page.locator('.screen[data-screen="detail"][data-kind="general"]')).toBeVisible();
      expect(await textsOf(page.locator(".detail-title"))).toEqual([item.title]);
      const lines = await textsOf(page.locator(".detail-line"));
      // The phone line ends with the label of its call link, which is stripped before comparing. A
      // long note is expected shortened here: 241 characters become the first 239 and an ellipsis,
      // 240 in total, while exactly 240 stay untouched.
      expect(lines.map((line) => line.replace(/ Позвонить$/, ""))).toEqual([
        `👤 ${item.who}`, `📍 ${item.place}`, `📞 ${item.phone}`, `📝 ${noteShown(String(item.note))}`,
      ]);
      // The note keeps its own line breaks on the screen.
      expect(await shownTextsOf(page.locator(".detail-line").last())).toEqual([`📝 ${noteShown(String(item.note))}`]);
      // A selector list matches in document order, not in the order it is written, so the expected
      // values must follow the order of the fields in the form.
      expect(await valuesOf(page.locator("#f-title, #f-who, #f-place, #f-phone"))).toEqual(
        [item.title, item.who, item.place, item.phone].map((text) => asFieldValue(String(text))),
      );
      // The note field must hold the full text exactly as stored, although the summary above it
      // may show a shortened one.
      expect(await valuesOf(page.locator("#f-note"))).toEqual([item.note]);
      await expectNoForeignMarkup(page);
      await page.locator("[data-back]").click();
      // The next round clicks a card on the calendar, so the calendar has to be back first.
      await expect(page.locator("#cal-drum")).toBeVisible();
    }
  });

  // The payloads after `i`, `count` of them: one record of a few payloads at a time.
  const group = (i: number, count: number) => Array.from({ length: count }, (_, k) => P[(i * count + k) % P.length]);
  // Rounding up leaves no payload out. With 25 payloads in threes there would be nine groups, the
  // last one made of P[24], P[0] and P[1].
  const groups = (count: number) => Array.from({ length: Math.ceil(P.length / count) }, (_, i) => group(i, count));
  // The phone keeps the title of cosmetics and vitamins, cut to 200 characters, and the
  // editor splits it at its dash.
  const routineTitle = (step: string, product: string) => Array.from(`${step} — ${product}`).slice(0, 200).join("");
  // The split falls at the first dash with whitespace on both sides, even one inside the step: "a
  // - b — c" gives "a" and "b — c". A spaced dash has to survive the 200-character cut; with a
  // step so long that none is left, exec returns null and the next line throws.
  const routineParts = (title: string) => {
    const dash = /\s[—–-]\s/.exec(title)!;
    return [title.slice(0, dash.index).trim(), title.slice(dash.index + dash[0].length).trim()];
  };

  // Each row yields one test. The open value is the attribute that opens a record for editing,
  // lines gives the summary expected for an item, and fields maps the ids of the form's inputs to
  // their expected values, listed in the order the form shows them.
  for (const { kind, shelf, open, items, lines, fields } of [
    {
      kind: "bday",
      shelf: "bday",
      open: "data-open",
      items: groups(3).map(([title, phone, note], i) => ({ id: `x${i}`, type: "bday", shelf: "bday", title, phone, note, date: TODAY, yearly: true })),
      lines: (item: Json) => [`📞 ${item.phone}`, `📝 ${noteShown(String(item.note))}`],
      fields: (item: Json) => ({ "f-title": item.title, "f-phone": item.phone, "f-note": item.note }),
    },
    {
      kind: "meter",
      shelf: "meters",
      open: "data-open",
      items: groups(3).map(([title, place, note], i) => ({
        id: `x${i}`, type: "bills", shelf: "meters", title, place, note, date: TODAY, time: minute(i), monthWindow: { fromDay: 10, toDay: 26 },
      })),
      lines: (item: Json) => [`📍 ${item.place}`, `📝 ${noteShown(String(item.note))}`],
      fields: (item: Json) => ({ "f-title": item.title, "f-place": item.place, "f-note": item.note }),
    },
    {
      kind: "care",
      shelf: "care",
      open: "data-care-edit",
      items: groups(2).map(([step, product], i) => ({ id: `x${i}`, type: "care", shelf: "care", carePart: "morning", title: routineTitle(step, product) })),
      lines: () => [],
      fields: (item: Json) => {
        // The parts are worked out from the stored title and not from the original payloads,
        // because the cut or an earlier dash may have moved the boundary between them.
        const [step, product] = routineParts(String(item.title));
        return { "f-care-step": step, "f-care-product": product };
      },
    },
    {
      kind: "health",
      shelf: "health",
      open: "data-health-edit",
      items: groups(3).map(([step, product, note], i) => ({
        id: `x${i}`, type: "health", shelf: "health", healthPart: "morning", title: routineTitle(step, product), note,
      })),
      // No summary lines are expected although the item has a note; the note is checked in its own
      // field instead.
      lines: () => [],
      fields: (item: Json) => {
        const [step, product] = routineParts(String(item.title));
        return { "f-care-step": step, "f-care-product": product, "f-health-note": item.note };
      },
    },
  ]) {
    test(`of a ${kind} item: its summary and every field`, async ({ page, server }) => {
      await openWithItems(page, server, items);
      for (const item of items) {
        // The shelf is chosen anew in each round, so the test does not depend on which screen the
        // Back button returned to.
        await page.locator(`[data-strip-shelf="${shelf}"]`).click();
        // A vitamin is listed once for each day of the week, so several buttons match, and without
        // first() Playwright would refuse the ambiguous click.
        await page.locator(`[${open}="${item.id}"]`).first().click();
        await expect(page.locator(`.screen[data-screen="detail"][data-kind="${kind}"]`)).toBeVisible();
        // Cosmetics and vitamins have no title heading in the editor, so an empty list is the
        // correct result for those two kinds.
        expect(await textsOf(page.locator(".detail-title"))).toEqual(kind === "care" || kind === "health" ? [] : [item.title]);
        expect((await textsOf(page.locator(".detail-line"))).map((line) => line.replace(/ Позвонить$/, ""))).toEqual(lines(item));
        const wanted = Object.entries(fields(item));
        // The ids become one selector such as "#f-title, #f-phone, #f-note". Values come back in
        // document order, so the keys returned by fields must be in that order too.
        const shown = await valuesOf(page.locator(wanted.map(([id]) => `#${id}`).join(", ")));
        // The f-note field is compared with the text as stored, while the remaining fields, the
        // vitamin note included, are compared with what asFieldValue makes of it.
        expect(shown).toEqual(wanted.map(([id, text]) => (id.endsWith("note") && id !== "f-health-note" ? String(text) : asFieldValue(String(text)))));
        await expectNoForeignMarkup(page);
        await page.locator("[data-back]").click();
        await expect(page.locator(".top-chrome")).toBeVisible();
      }
    });
  }
});

test.describe("the user's own shelves", () => {
  // The id and the label of a shelf come from different payloads, so showing an id where the label
  // belongs is caught.
  const shelves = P.map((id, i) => ({ id, label: payloadAfter(i, 1) }));
  const labels = shelves.map((shelf) => shelf.label);
  // The falling archivedAt, 1000 for the first item and 999 for the second, puts the archive in
  // corpus order when the latest comes first. The last two records are working props: a task whose
  // editor shows the shelf chips, and an alarm whose opening leads to the shelf tabs.
  const items: Json[] = [
    ...P.map((text, i) => ({
      id: `z${i}`, type: "task", shelf: P[i], title: text, place: payloadAfter(i, 2), who: payloadAfter(i, 3), date: day(10), archived: true, archivedAt: 1000 - i,
    })),
    { id: "k0", type: "task", shelf: P[0], title: "Своё дело", date: TODAY, time: minute(0) },
    { id: "a0", type: "alarm", shelf: "alarms", title: "Будильник", time: { hour: 7, minute: 0 }, enabled: true },
  ];

  test("their labels and ids on the archive, the shelf tabs and the editor's shelf chips", async ({ page, server }) => {
    await openWithItems(page, server, items, { path: "/?go=archive", settings: { customShelves: shelves } });
    await expect(page.locator('.screen[data-shelf="archive"]')).toBeVisible();
    expect(await textsOf(page.locator(".archive .card-title"))).toEqual([...P]);
    // The archive names each item's shelf after its place and people.
    const metas = await textsOf(page.locator(".archive .card-meta"));
    // The label of shelf i was taken one payload on, the place two and the people three, which is
    // why the offsets here read 2, 3, 1.
    expect(metas.map((meta) => meta.split(" · ").slice(-3))).toEqual(P.map((_, i) => [payloadAfter(i, 2), payloadAfter(i, 3), payloadAfter(i, 1)]));
    await expectNoForeignMarkup(page);

    await page.locator("[data-back]").click();
    await page.locator('[data-alarm-open="a0"]').click();
    const tabs = page.locator("[data-shelf-tab]");
    await expect(tabs.first()).toBeVisible();
    const tabIds = await tabs.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.shelfTab));
    // The user's shelves are expected at the end of the row, so counting from the end passes over
    // the tabs before them, however many there are.
    expect(tabIds.slice(-P.length)).toEqual([...P]);
    expect((await textsOf(tabs)).slice(-P.length)).toEqual(labels);
    await expectNoForeignMarkup(page);

    // A tab of one's own shelf leads to the calendar with that shelf current.
    await page.locator("#alarm-overlay").click({ position: { x: 4, y: 4 } });
    await expect(page.locator("#alarm-overlay")).toHaveCount(0);
    // The tab is found by its position in the ids just read, which avoids putting a payload with
    // quotes into a selector.
    await tabs.nth(tabIds.indexOf(P[3])).click();
    await expect(page.locator("#cal-drum")).toBeVisible();
    expect(await page.locator(".screen.calendar").evaluate((el) => (el as HTMLElement).dataset.shelf)).toBe(P[3]);
    await expectNoForeignMarkup(page);

    await page.locator('[data-open="k0"]').click();
    const chips = page.locator("[data-shelf-set]");
    // The whole list is compared, not its tail as with the tabs: the chips must offer the user's
    // own shelves and nothing else.
    expect(await textsOf(chips)).toEqual(labels);
    expect(await chips.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.shelfSet))).toEqual([...P]);
    // The opened task lies on shelf P[0], so the first chip has to be the pressed one.
    await expect(chips.first()).toHaveAttribute("aria-pressed", "true");
    await expectNoForeignMarkup(page);
  });
});

test.describe("the sport shelf", () => {
  const n = P.length;
  const WEEK = [0, 1, 2, 3, 4, 5, 6];
  // Stored sport texts are read trimmed and cut to their field's length.
  const cut = (text: string, max: number) => text.trim().slice(0, max);
  // Six text fields take six payloads. The muscle group is expected back whole, while the
  // repetitions, weight, rest and notes are expected cut to their own lengths.
  const exercise = (i: number) => ({ name: P[i], muscleGroup: payloadAfter(i, 1), sets: 3, reps: payloadAfter(i, 2), weight: payloadAfter(i, 3), rest: payloadAfter(i, 4), notes: payloadAfter(i, 5) });
  /** A week whose day titles start at payload `from`; Monday holds an exercise of every payload. */
  const plan = (from: number) => ({
    days: Object.fromEntries(
      WEEK.map((d) => [
        d,
        {
          title: P[(from + d) % n],
          muscleGroups: [0, 1, 2, 3, 4, 5].map((k) => P[(from + d * 6 + k) % n]),
          exercises: d === 1 ? P.map((_, i) => exercise(i)) : [exercise((from + d) % n)],
          restDay: false,
        },
      ]),
    ),
  });
  const everyDay = WEEK.map(() => ({ enabled: true, hour: 19, minute: 0 }));
  // Days are numbered with Monday as 1 and Sunday as 0, while the week on the screen starts on
  // Monday, so Sunday's entry moves to the end.
  const weekOrder = [1, 2, 3, 4, 5, 6, 0];

  test("day titles, muscle groups and exercises on the week, the day, the editor and the picker", async ({ page, server }) => {
    const account = await openWithItems(page, server, [], { settings: { sportPlan: plan(0), sportNotify: everyDay, sportPlanV1: true } });
    await page.locator('[data-strip-shelf="sport"]').click();
    await expect(page.locator(".sport-day-card")).toHaveCount(7);
    // The cut for sport texts counts UTF-16 units through slice, unlike the code points used for
    // cosmetics and vitamins, so the two helpers are not interchangeable.
    expect(await textsOf(page.locator(".sport-day-summary"))).toEqual(weekOrder.map((d) => cut(P[d], 80)));
    // Chips are gathered card by card, so one that landed on the wrong day fails the comparison; a
    // flat list would hide where each day begins.
    const chips = await page.locator(".sport-day-card").evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll(".sport-chip")].map((chip) => chip.textContent)),
    );
    // Every day takes its own six payloads: Monday P[6] to P[11], Tuesday P[12] to P[17], and so
    // on, wrapping at the end of the corpus.
    expect(chips).toEqual(weekOrder.map((d) => [0, 1, 2, 3, 4, 5].map((k) => P[(d * 6 + k) % n])));
    await expectNoForeignMarkup(page);

    // Later answers bring weeks titled with the rest of the corpus.
    for (const from of [7, 14, 21]) {
      // The plan is changed in the account and the visibility signal makes the page pick it up, so
      // new texts also pass through the redraw of a page already open. Starting at 7, the titles
      // run from P[7] to P[13]; with the first week, the four plans reach 28 positions.
      account.user.settings.sportPlan = plan(from);
      await setVisibility(page, "visible");
      await expectTexts(page.locator(".sport-day-summary"), weekOrder.map((d) => cut(P[(from + d) % n], 80)));
      await expectNoForeignMarkup(page);
    }
    // The first plan is put back because the checks of Monday below expect its title to be P[1]
    // and its muscle groups to start at P[6].
    account.user.settings.sportPlan = plan(0);
    await setVisibility(page, "visible");
    await expectTexts(page.locator(".sport-day-summary"), weekOrder.map((d) => cut(P[d], 80)));

    await page.locator('[data-sport-day="1"]').click();
    await expect(page.locator('.screen[data-screen="sportDay"]')).toBeVisible();
    expect(await valuesOf(page.locator("#sport-day-title, #sport-day-muscles"))).toEqual(
      [cut(P[1], 80), [0, 1, 2, 3, 4, 5].map((k) => P[6 + k]).join(", ")].map(asFieldValue),
    );
    expect(await textsOf(page.locator(".sport-ex-name"))).toEqual([...P]);
    expect(await textsOf(page.locator(".sport-ex-group"))).toEqual(P.map((_, i) => payloadAfter(i, 1)));
    // The text is trimmed before it is cut, so the cut itself can leave a space at the end, for
    // instance when character 24 is one. This line is expected without that space, hence the
    // second trim.
    expect(await textsOf(page.locator(".sport-ex-meta"))).toEqual(
      P.map((_, i) => `3×${cut(payloadAfter(i, 2), 24).trim()} · ${cut(payloadAfter(i, 3), 32).trim()} · отдых ${cut(payloadAfter(i, 4), 24).trim()}`),
    );
    expect(await shownTextsOf(page.locator(".sport-ex-notes"))).toEqual(P.map((_, i) => cut(payloadAfter(i, 5), 240)));
    await expectNoForeignMarkup(page);

    // Each exercise's editor carries six payloads, so four of them see the whole corpus in every field.
    for (const i of [0, 6, 12, 18]) {
      // The number is the exercise's place in Monday's list, which holds one exercise per payload
      // in corpus order, so it matches the argument of exercise(i).
      await page.locator(`[data-sport-exercise-edit="${i}"]`).click();
      await expect(page.locator("#sport-ex-overlay")).toBeVisible();
      const ex = exercise(i);
      // These fields are expected with the cut alone, so a space left at the end by the cut stays
      // in the value, unlike in the line on the day's screen.
      expect(await valuesOf(page.locator("#sport-ex-name, #sport-ex-reps, #sport-ex-weight, #sport-ex-rest"))).toEqual(
        [ex.name, cut(ex.reps, 24), cut(ex.weight, 32), cut(ex.rest, 24)].map(asFieldValue),
      );
      expect(await valuesOf(page.locator("#sport-ex-notes"))).toEqual([cut(ex.notes, 240)]);
      expect(await textsOf(page.locator("#sport-ex-muscle-value"))).toEqual([ex.muscleGroup]);
      await expectNoForeignMarkup(page);
      await page.locator("#sport-ex-muscle-open").click();
      await expect(page.locator("#sport-muscle-overlay")).toBeVisible();
      // The stored muscle group is a payload and matches none of the choices on offer, so no row
      // may appear selected.
      await expect(page.locator(".sport-pick-row.on")).toHaveCount(0);
      await expectNoForeignMarkup(page);
      await page.locator('[data-sport-muscle-pick=""]').click();
      await page.locator("#sport-ex-cancel").click();
      // The editor has to be gone before the next round, or it would still cover the button of the
      // next exercise.
      await expect(page.locator("#sport-ex-overlay")).toHaveCount(0);
    }
  });
});

test("alarm descriptions in the alarm's settings, beside a melody id that is no sound", async ({ page, server }) => {
  const items: Json[] = P.map((text, i) => ({ id: `a${i}`, type: "alarm", shelf: "alarms", title: text, time: { hour: 7, minute: i }, enabled: true }));
  // The sound settings take payloads as well, so the melody row must cope with an id that names no
  // sound while the descriptions are being checked.
  await openWithItems(page, server, items, { settings: { alarmSound: P[1], notifySound: P[2] } });
  await page.locator('[data-strip-shelf="alarms"]').click();
  for (const [i, text] of P.entries()) {
    // The way in goes through the alarm's editor to its settings, and the way out must undo both
    // steps, or the editor left open would cover the next alarm's row.
    await page.locator(`[data-alarm-open="a${i}"]`).click();
    await page.locator("#alarm-to-settings").click();
    await expect(page.locator('.screen[data-screen="alarm-settings"]')).toBeVisible();
    expect(await valuesOf(page.locator("#alarm-desc"))).toEqual([asFieldValue(text)]);
    // An unknown melody id reads as the default sound, never as itself.
    await expect(page.locator("#alarm-melody .set-row-sub")).not.toHaveText("");
    await expect(page.locator("#alarm-melody .set-row-sub")).not.toContainText("__trap");
    await expectNoForeignMarkup(page);
    // Back on the shelf, the alarm's editor is still open over it.
    await page.locator("[data-back]").click();
    // Playwright clicks the middle of an element by default, where the editor itself lies. A point
    // near the corner hits the overlay around it, which closes the editor.
    await page.locator("#alarm-overlay").click({ position: { x: 4, y: 4 } });
    await expect(page.locator("#alarm-overlay")).toHaveCount(0);
  }
});
