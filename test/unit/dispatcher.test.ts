// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";

// Every screen's handlers are stand-ins that log their own name, so a tap shows
// which one branch ran and that no other did.
const { ran, branches, all } = vi.hoisted(() => {
  // The log is shared by the hoisted fakes and the tests, so it has to stay one array. It is
  // emptied in place, because assigning a new one would leave the fakes writing to the old.
  const ran: string[] = [];
  // Maps a handler's name to its mock, so a test can read call arguments without importing the
  // handler's module. Names must be unique across the mocked modules, since a repeated one would
  // overwrite the earlier entry here.
  const all: Record<string, ReturnType<typeof vi.fn>> = {};
  // Builds the whole export object for a mocked module, one logging function per name. The real
  // module is not mixed in, so a handler that the click table newly imports has to be added to its
  // list below, or Vitest reports a missing export.
  const branches = (...names: string[]) =>
    Object.fromEntries(
      names.map((name) => {
        // The logging body is passed at creation. No hook sets it again, so the tests depend on it
        // surviving both the clearing of mocks before a test and the restoring after it.
        all[name] = vi.fn(() => {
          ran.push(name);
        });
        return [name, all[name]];
      }),
    );
  // These come out of vi.hoisted because Vitest lifts the vi.mock calls above the imports; a plain
  // top-level const would not be initialised yet when a factory calls branches.
  return { ran, branches, all };
});

vi.mock("../../public/account/consent.ts", () => branches("onConsentRestore", "onConsentAccept"));
vi.mock("../../public/account/blocked.ts", () => branches("onUnblock"));
vi.mock("../../public/account/deletion.ts", () => branches("onWipeAccount"));
vi.mock("../../public/account/support-send.ts", () => branches("onSupportSend"));
vi.mock("../../public/account/key-tiles.ts", () => branches("onCopyCode", "shareTransferKey", "onCopyKey", "onKeyTile"));
vi.mock("../../public/account/key-help-sheet.ts", () => branches("showKeyHelp", "onKeyHelpClose"));
vi.mock("../../public/account/settings-look.ts", () => branches("onSetTheme", "onSetPalette"));
vi.mock("../../public/account/settings-app-group.ts", () => branches("onSetVoice"));
// The invitation and acceptance handlers are split between this module and the two mocked after
// it, so the names have to follow the module that exports them.
vi.mock("../../public/account/lists-screen.ts", () =>
  branches(
    "onListTab",
    "onListInviteTab",
    "onListTabMenuClose",
    "onListDelete",
    "onListInviteCancel",
    "onListAcceptCancel",
    "onListAccept",
    "onListDecline",
    "onListItemDone",
    "onListItemDelete",
    "onListManualOpen",
    "onListManualAdd",
    "onListInviteSubmit",
  ),
);
vi.mock("../../public/account/list-later.ts", () => branches("onListLater", "onListLaterCancel", "onListLaterDone"));
vi.mock("../../public/account/list-invites.ts", () => branches("onListNicknameSubmit", "onListAcceptSubmit"));
vi.mock("../../public/capture/reply.ts", () => branches("handleChip"));
vi.mock("../../public/shelves/alarms.ts", () =>
  branches("onAlarmToggle", "onAlarmOpen", "onAlarmToSettings", "onAlarmDone", "onAlarmOverlayClose"),
);
vi.mock("../../public/shelves/alarm-settings.ts", () =>
  branches("onAlarmMelody", "onAlarmRepeatOpen", "onAlarmRepeatCustom", "onAlarmDay", "onAlarmRepeat", "onAlarmVibrate"),
);
vi.mock("../../public/shelves/calendar.ts", () => branches("onCalendarJumpToday", "onCalendarDrumDay", "onCalendarDay"));
vi.mock("../../public/shelves/care-shelf.ts", () => branches("onCareTime", "onCareTimeCancel", "onCareTimeDone"));
// Care and health have parallel time handlers under different names, so a tap routed to the wrong
// shelf shows up in the log.
vi.mock("../../public/shelves/health-shelf.ts", () => branches("onHealthTime", "onHealthTimeCancel", "onHealthTimeDone"));
vi.mock("../../public/shelves/health-day-switch.ts", () => branches("onHealthShelfDay"));
vi.mock("../../public/shelves/care-health.ts", () => branches("onCareEdit", "onHealthEdit"));
vi.mock("../../public/shelves/meters.ts", () => branches("onMeterPush", "onMeterReadingsDone"));
vi.mock("../../public/shelves/archive.ts", () => branches("onArchiveClear"));
vi.mock("../../public/shelves/shelf-add.ts", () => branches("onShelfAdd"));
vi.mock("../../public/shelves/detail.ts", () =>
  branches(
    "onShelfSet",
    "onDetailPick",
    "onDetailAdd",
    "onDetailDel",
    "onDetailMetersDone",
    "onDetailDone",
    "onDetailAlarm",
    "onDetailCancel",
  ),
);
vi.mock("../../public/shelves/item-card.ts", () =>
  branches("onItemDelete", "onSetTime", "onNoteTimeCancel", "onNoteTimeDone", "onItemOpen"),
);
vi.mock("../../public/shelves/shelves-screen.ts", () => branches("onShelfTab"));
vi.mock("../../public/shelves/sport-screens.ts", () => branches("onSportDay", "onSportShelfAdd"));
vi.mock("../../public/shelves/sport-notify-sheet.ts", () =>
  branches(
    "onSportNotifyOpen",
    "onSportNotifyCancel",
    "onSportNotifyDone",
    "onSportNotifyPick",
    "onSportNotifyTimeCancel",
    "onSportNotifyTimeDone",
    "onSportNotifyToggle",
  ),
);
vi.mock("../../public/shelves/sport-muscle-picker.ts", () => branches("onSportMuscleOpen", "onSportMusclePick"));
vi.mock("../../public/shelves/sport-exercise-editor.ts", () =>
  branches("onSportExerciseCancel", "onSportExerciseDelete", "onSportExerciseSave", "onSportExerciseEdit"),
);
vi.mock("../../public/account/permissions-screen.ts", () => branches("onPermToggleMic", "onPermToggleNotif", "onPermAction"));
vi.mock("../../public/account/sounds-screen.ts", () => branches("onSoundPlay", "onSoundPick"));
vi.mock("../../public/account/widget-settings.ts", () =>
  branches("onHomeWidgetToggle", "onWidgetSideOpen", "onWidgetPick", "onWidgetPickerClose"),
);
// With go replaced, a navigation tap leaves state.screen as the test set it. What can be checked
// is the arguments go received.
vi.mock("../../public/shell/router.ts", () => branches("go"));
vi.mock("../../public/shell/open-shelf.ts", () => branches("openShelfFromStrip"));

/**
 * Base address that a root-relative document path is expected to be joined to.
 */
const API = "https://api.example.test";
/**
 * Stands for the native side's offer to open an address. False means it did not take it, which
 * sends openDoc on to window.open; a test that wants the phone's behaviour switches it to true.
 */
const openUrl = vi.fn<(url: string) => boolean>(() => false);
// Both globals are set before the application modules load. Static imports would run ahead of
// these assignments, which is why the modules under test are brought in with await import below.
window.KP_API_BASE = API;
window.KP_NATIVE = { openUrl };

const { registerDocumentListeners } = await import("../../public/shell/dispatcher.ts");
/**
 * The real tables are used, not a copy for the test, so the order of their entries is part of what
 * the cases below check.
 */
const { DISPATCH_TABLES } = await import("../../public/app/click-table.ts");
const { openDoc } = await import("../../public/shell/open-doc.ts");
const { state } = await import("../../public/shell/state.ts");
/**
 * This import resolves to the mock registered above, the same function as all.go. Importing it
 * gives the tests its typed signature through vi.mocked.
 */
const { go } = await import("../../public/shell/router.ts");
const { openShelfFromStrip } = await import("../../public/shell/open-shelf.ts");
const { handleChip } = await import("../../public/capture/reply.ts");

/**
 * Snapshot taken before a test has touched the state. It is cloned again at every reset, otherwise
 * a test that changes a nested object would change the snapshot too.
 */
const initialState = structuredClone(state);
const windowOpen = vi.fn<typeof window.open>();

// Registration happens once for the whole run. The listeners survive the clearing of the body
// between tests, so fresh markup needs no new registration.
beforeAll(() => registerDocumentListeners(DISPATCH_TABLES));

beforeEach(() => {
  // Copies the values into the existing object instead of replacing it, because the application
  // modules hold a reference to that same state.
  Object.assign(state, structuredClone(initialState));
  ran.length = 0;
  // Clears recorded calls but not configured return values, so the next lines have to put the
  // defaults for openUrl and windowOpen back themselves.
  vi.clearAllMocks();
  openUrl.mockReturnValue(false);
  // Logs into the same array as the handlers, so the table below can expect "window.open" just as
  // it expects a handler's name.
  windowOpen.mockImplementation(() => {
    ran.push("window.open");
    // A truthy result tells openDoc that a window did open. Returning nothing would lead it to
    // navigate the page itself.
    return { opener: window } as unknown as Window;
  });
  // The spy has to be installed again for every test, because the afterEach below restores the
  // original window.open.
  vi.spyOn(window, "open").mockImplementation(windowOpen);
});

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/** Dispatches a real click on the element the selector finds; false when the click was cancelled. */
function tap(selector: string): boolean {
  // Takes the first match, so the ids in a fixture need to be distinct for the tap to land where
  // the case says.
  const el = document.querySelector(selector);
  // Several cases expect that nothing ran. Without this throw, a mistyped selector would make them
  // pass for the wrong reason.
  if (!el) throw new Error(`no element for ${selector}`);
  // The event has to bubble to reach the listener from a nested element, and has to be cancelable
  // for preventDefault to show in the returned value.
  return el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

type Screen = Partial<typeof state>;

describe("where controls nest, the order decides which one a tap means", () => {
  // Two targets overlap: the toggle button lies inside the card that opens. The knob is a path
  // inside an svg, so the tap starts two levels below the button.
  const alarmCard = `<div class="alarm-card" data-alarm-open="a1">
      <span id="alarm-time">07:30</span>
      <button type="button" data-alarm-toggle="a1"><svg><path id="alarm-switch-knob"></path></svg></button>
    </div>`;
  // The inner switch is a span and the card around it is the button, so a lookup by tag name would
  // pick the wrong one. The data attributes have to decide.
  const meterCard = `<button type="button" class="card" data-open="m1">
      <span id="meter-title">Вода</span>
      <span role="switch" data-meter-push="m1"><i id="meter-knob"></i></span>
    </button>`;
  // Three nested candidates as written: help inside copy, copy inside the tile. Share sits beside
  // copy. The innermost control has to be tried before the ones that contain it.
  const keyTile = `<div id="key-tile"><code id="key-text">ABCD-EFGH</code>
      <button id="share-key"><svg><path id="share-glyph"></path></svg></button>
      <button id="copy-key"><span id="copy-glyph"></span><button id="key-help"><i id="help-glyph"></i></button></button>
    </div>`;
  // The link is inside the label, whose own click behaviour ticks the box. The accept button
  // stands outside the label and has a handler of its own.
  const consent = `<label class="consent-check"><input type="checkbox" id="consent-ok" />
      <span id="consent-text">Согласен</span>
      <a id="consent-link" href="/privacy.html" data-doc="/privacy.html">Политика</a>
    </label>
    <button type="button" id="consent-accept"><span id="accept-label">Продолжить</span></button>`;
  // A tap on the overlay element itself cancels, while a tap on the text inside does nothing, even
  // though that text is a descendant of the overlay.
  const noteSheet = `<div id="note-time-overlay"><div class="sheet"><p id="note-sheet-text">Время</p>
      <button id="note-time-done">Готово</button></div></div>`;
  const listMenu = `<div id="list-tab-menu-overlay"><div class="sheet"><p id="list-menu-text">Список</p>
      <button id="list-tab-menu-cancel">Отмена</button></div></div>`;
  // The choice and the backdrop are both tested with widgetSidePicker set. The same choice without
  // it must do nothing.
  const widgetPicker = `<div id="widget-picker-backdrop"><div class="sheet" id="widget-sheet">
      <button data-widget-pick="calendar" id="widget-pick">Календарь</button></div></div>`;
  const alarmEditor = `<div id="alarm-overlay"><div class="alarm-modal"><p id="alarm-modal-text">Будильник</p>
      <button id="alarm-melody">Мелодия</button><button id="alarm-done">Готово</button></div></div>`;
  // The tick needs the lists screen; the delete needs that screen and an open list as well. The
  // rows below remove one condition at a time.
  const listRow = `<div class="swipe"><button class="swipe-del" data-list-del="r1" id="list-del">Удалить</button>
      <div class="swipe-front"><button data-list-done="r1" id="list-done">✓</button></div></div>`;
  const fab = `<div class="fab-stack"><button id="shelf-add"><svg><path></path></svg></button></div>`;
  // Both days carry the same attribute. What tells them apart is the container: cal-drum-item
  // leads to the drum handler and cal-grid to the grid handler.
  const calendar = `<div class="cal-drum-item"><span data-cal-d="2025-03-04" id="drum-day">4</span></div>
      <div class="cal-grid"><span data-cal-d="2025-03-05" id="grid-day">5</span></div>`;
  // "constructor" exists on every plain object through its prototype. A check with "in" would
  // accept it as a known row, so the expected empty result demands a lookup of own keys.
  const detailRows = `<button data-detail-add="place" id="add-place">Место</button>
      <button data-detail-add="constructor" id="add-odd">?</button>`;
  // The second pill has a data-strip-go value that the strip does not handle. It sits inside a
  // data-open element so that the case can show the search continuing outward to onItemOpen.
  const strip = `<button data-strip-go="lists" id="strip-lists">Общие</button>
      <div data-open="o1"><button data-strip-go="calendar" id="strip-other">?</button></div>
      <button data-strip-shelf="care" id="strip-care">Косметика</button>`;
  const nothing = `<div class="screen"><p id="plain">Текст</p><button id="shelf-mic">Запись</button></div>`;
  const addFab = `<div class="fab-stack"><button id="shelf-add"><svg><path id="plus"></path></svg></button></div>`;
  const keyHelp = `<div class="key-help-backdrop" id="key-help-backdrop"><div class="key-help-sheet"><p id="key-help-text">Ключ</p>
      <button id="key-help-close">Понятно</button></div></div>`;
  // The swatch carries data-palette and data-theme as well, neither of which is the data-set-
  // attribute of a control. The tap must pass over them and reach the button around it.
  const look = `<button data-set-palette="sea"><span class="palette-swatch" data-palette="sea" data-theme="light"><span id="swatch"></span></span></button>
      <button data-set-theme="dark" id="theme-dark">Тёмная</button><button data-set-voice="he" id="voice-he">Он</button>`;

  // A row gives the case name, the markup, the element tapped, the state laid over the defaults,
  // and the exact log expected. An empty list means that no mocked handler ran and no window was
  // opened.
  test.each<[string, string, string, Screen, string[]]>([
    ["an alarm's switch switches, not opens", alarmCard, "#alarm-switch-knob", {}, ["onAlarmToggle"]],
    ["the rest of an alarm card opens it", alarmCard, "#alarm-time", {}, ["onAlarmOpen"]],
    ["the meter switch inside the card's button", meterCard, "#meter-knob", {}, ["onMeterPush"]],
    ["the meter card itself opens", meterCard, "#meter-title", {}, ["onItemOpen"]],
    ["the share icon on the key tile", keyTile, "#share-glyph", {}, ["shareTransferKey"]],
    ["help comes before copy", keyTile, "#help-glyph", {}, ["showKeyHelp"]],
    ["the copy icon on the key tile", keyTile, "#copy-glyph", {}, ["onCopyKey"]],
    ["the key tile elsewhere", keyTile, "#key-text", {}, ["onKeyTile"]],
    ["the policy link inside the consent label", consent, "#consent-link", {}, ["window.open"]],
    ["the consent label's text", consent, "#consent-text", {}, []],
    ["the consent button's label", consent, "#accept-label", {}, ["onConsentAccept"]],
    ["the note sheet's backdrop itself", noteSheet, "#note-time-overlay", {}, ["onNoteTimeCancel"]],
    ["text on the note sheet", noteSheet, "#note-sheet-text", {}, []],
    ["the note sheet's done button", noteSheet, "#note-time-done", {}, ["onNoteTimeDone"]],
    ["the list menu's backdrop itself", listMenu, "#list-tab-menu-overlay", {}, ["onListTabMenuClose"]],
    ["text on the list menu", listMenu, "#list-menu-text", {}, []],
    ["the list menu's cancel", listMenu, "#list-tab-menu-cancel", {}, ["onListTabMenuClose"]],
    ["the widget picker's backdrop itself", widgetPicker, "#widget-picker-backdrop", { widgetSidePicker: "left" }, ["onWidgetPickerClose"]],
    ["the widget sheet", widgetPicker, "#widget-sheet", { widgetSidePicker: "left" }, []],
    ["a widget choice while a side picker is open", widgetPicker, "#widget-pick", { widgetSidePicker: "left" }, ["onWidgetPick"]],
    ["a widget choice with no side picker", widgetPicker, "#widget-pick", {}, []],
    ["the alarm overlay outside its panel", alarmEditor, "#alarm-overlay", {}, ["onAlarmOverlayClose"]],
    ["text in the alarm panel", alarmEditor, "#alarm-modal-text", {}, []],
    ["the melody button in the alarm panel", alarmEditor, "#alarm-melody", {}, ["onAlarmMelody"]],
    ["the alarm panel's done button", alarmEditor, "#alarm-done", {}, ["onAlarmDone"]],
    ["a list row's tick on the lists screen", listRow, "#list-done", { screen: "lists" }, ["onListItemDone"]],
    ["a list row's tick on another screen", listRow, "#list-done", { screen: "shelves" }, []],
    ["a list row's delete with a list open", listRow, "#list-del", { screen: "lists", listId: "L1" }, ["onListItemDelete"]],
    ["a list row's delete with no list open", listRow, "#list-del", { screen: "lists" }, []],
    ["a list row's delete on another screen", listRow, "#list-del", { screen: "shelves", listId: "L1" }, []],
    ["the floating + with a list open", fab, "#shelf-add", { screen: "lists", listId: "L1" }, ["onShelfAdd"]],
    ["the floating + on a shelf", fab, "#shelf-add", { screen: "daily", listId: "L1" }, ["onShelfAdd"]],
    ["a day on the drum", calendar, "#drum-day", {}, ["onCalendarDrumDay"]],
    ["a day in the grid", calendar, "#grid-day", {}, ["onCalendarDay"]],
    ["an optional row the editor knows", detailRows, "#add-place", { detailShow: { place: false } }, ["onDetailAdd"]],
    ["an optional row with no record", detailRows, "#add-place", { detailShow: null }, []],
    ["a row key inherited from the prototype", detailRows, "#add-odd", { detailShow: { place: false } }, []],
    ["the strip's lists pill", strip, "#strip-lists", {}, ["go"]],
    ["a strip go with another value goes on", strip, "#strip-other", {}, ["onItemOpen"]],
    ["a shelf pill", strip, "#strip-care", {}, ["openShelfFromStrip"]],
    ["a tap that matches nothing", nothing, "#plain", {}, []],
    ["the record button", nothing, "#shelf-mic", {}, []],
    ["\"+\" on the sport week", addFab, "#plus", { screen: "daily", shelf: "sport" }, ["onShelfAdd"]],
    ["\"+\" on a sport day", addFab, "#plus", { screen: "sportDay", shelf: "sport" }, ["onShelfAdd"]],
    ["\"+\" on another daily shelf", addFab, "#plus", { screen: "daily", shelf: "bills" }, ["onShelfAdd"]],
    ["\"+\" on the calendar", addFab, "#plus", { screen: "shelves", shelf: "sport" }, ["onShelfAdd"]],
    ["the key help's backdrop itself", keyHelp, "#key-help-backdrop", {}, ["onKeyHelpClose"]],
    ["text on the key help's sheet", keyHelp, "#key-help-text", {}, []],
    ["the key help's close button", keyHelp, "#key-help-close", {}, ["onKeyHelpClose"]],
    ["a palette's swatch inside its button", look, "#swatch", {}, ["onSetPalette"]],
    ["a theme button", look, "#theme-dark", {}, ["onSetTheme"]],
    ["a voice button", look, "#voice-he", {}, ["onSetVoice"]],
  ])("%s", (_name, markup, selector, screen, expected) => {
    // Conditions such as the current screen are read when the tap is handled, so the state must be
    // in place before it.
    Object.assign(state, screen);
    document.body.innerHTML = markup;
    tap(selector);
    // Compares the complete log. If the tap on the alarm knob also reached the card, the log would
    // be onAlarmToggle followed by onAlarmOpen, and the case would fail.
    expect(ran).toEqual(expected);
  });

  test("the branch is handed the element that carries the attribute, and the click", () => {
    document.body.innerHTML = alarmCard;
    tap("#alarm-switch-knob");
    // Reads the first call's arguments: the matched element, then the event. The tap began on the
    // knob's path, so event.target would not do as the first one.
    const [el, event] = all.onAlarmToggle.mock.calls[0];
    expect(el).toBe(document.querySelector("[data-alarm-toggle]"));
    expect(event).toBeInstanceOf(MouseEvent);
  });

  test("a tap on an icon's drawing finds the button around it", () => {
    // The path has no attributes that matter here, so the handler is found only by climbing
    // through the svg to the button with data-del.
    document.body.innerHTML = `<button data-del="i1"><svg><path id="bin"></path></svg></button>`;
    tap("#bin");
    expect(ran).toEqual(["onItemDelete"]);
  });

  test("registering twice still handles a tap once", () => {
    // Second registration on top of the one in beforeAll. If both were active, one tap would log
    // onItemDelete twice.
    registerDocumentListeners(DISPATCH_TABLES);
    document.body.innerHTML = `<button data-del="i1">Удалить</button>`;
    tap("[data-del]");
    expect(ran).toEqual(["onItemDelete"]);
  });
});

describe("the consent label", () => {
  const label = `<label class="consent-check"><input type="checkbox" id="consent-ok" />
      <span id="consent-text">Согласен</span>
      <a id="consent-link" href="/privacy.html" data-doc="/privacy.html">Политика</a></label>`;

  test("the link opens the policy from the server and cancels the link's own action", () => {
    document.body.innerHTML = label;
    // False means the click was cancelled. Otherwise the anchor's href would also be followed,
    // taking the page away from the app.
    expect(tap("#consent-link")).toBe(false);
    // The base address is put before the path because the native offer returned false and the
    // address went to window.open. The exact list also rules out a second window.
    expect(windowOpen.mock.calls).toEqual([[`${API}/privacy.html`, "_blank"]]);
  });

  test("the text is left to the label, which ticks the box", () => {
    document.body.innerHTML = label;
    // True means the dispatcher left the click alone. Cancelling it would stop the label from
    // ticking its checkbox, which the next line checks in the DOM.
    expect(tap("#consent-text")).toBe(true);
    expect(document.querySelector<HTMLInputElement>("#consent-ok")!.checked).toBe(true);
  });
});

describe("the shell's own branches", () => {
  // The last column is the full argument list for go. Array lengths are compared too, so a button
  // without a shelf must pass an explicit undefined as the second argument.
  test.each<[string, string, unknown[]]>([
    ["a screen with its shelf", `<button data-go="daily" data-shelf="care" id="t">Косметика</button>`, ["daily", { shelf: "care" }]],
    ["a screen alone", `<button data-go="settings" id="t"><svg><path id="g"></path></svg></button>`, ["settings", undefined]],
    ["an empty shelf is no shelf", `<button data-go="shelves" data-shelf="" id="t">Назад</button>`, ["shelves", undefined]],
  ])("navigation: %s", (_name, markup, args) => {
    document.body.innerHTML = markup;
    tap("#t");
    // The outer list holds the calls and the inner one the arguments, so this fails on a second
    // navigation as well as on wrong arguments.
    expect(vi.mocked(go).mock.calls).toEqual([args]);
  });

  test("a shelf pill opens its shelf", () => {
    document.body.innerHTML = `<button data-strip-shelf="bills"><span id="t">Оплаты</span></button>`;
    tap("#t");
    // The tap lands on the span, so the shelf name has to be read from the button that carries
    // data-strip-shelf.
    expect(vi.mocked(openShelfFromStrip).mock.calls).toEqual([["bills"]]);
  });

  test("the strip's lists pill goes to the lists", () => {
    document.body.innerHTML = `<button data-strip-go="lists" id="t">Общие списки</button>`;
    tap("#t");
    // One argument here, unlike the data-go buttons above, which pass a second one even when there
    // is no shelf.
    expect(vi.mocked(go).mock.calls).toEqual([["lists"]]);
  });

  // A chip without data-id still runs its handler; the record is then undefined, and the answer
  // stays in first place.
  test.each<[string, string, unknown[]]>([
    ["with its record", `<button data-chip="yes" data-id="i7" id="t">Да</button>`, ["yes", "i7"]],
    ["without one", `<button data-chip="no" id="t">Нет</button>`, ["no", undefined]],
  ])("a chip %s hands over its answer and record", (_name, markup, args) => {
    document.body.innerHTML = markup;
    tap("#t");
    expect(vi.mocked(handleChip).mock.calls).toEqual([args]);
  });

  // The description field and the back button share the page, because leaving the alarm settings
  // has to read the field before the screen goes away.
  const back = `<input id="alarm-desc" /><button data-go="daily" data-shelf="alarms" id="back">Назад</button>`;
  // A full draft in which the title is the one part that varies, so a changed title can be traced
  // to the tap.
  const draft = (title: string) => ({ id: "a1", time: { hour: 7, minute: 0 }, title, repeat: null, vibrate: true, melody: "default", enabled: true });

  // Typed text, then the title expected afterwards. Spaces around the word are trimmed; a field of
  // three spaces becomes the default name "Будильник" and does not keep the old title. On the
  // daily screen the field is not read, so "Старое" stays.
  test.each<[string, Screen, string, unknown]>([
    ["takes the trimmed description", { screen: "alarm-settings", alarmDraft: draft("") }, "  Пробежка  ", "Пробежка"],
    ["names an empty description", { screen: "alarm-settings", alarmDraft: draft("Старое") }, "   ", "Будильник"],
    ["leaves a draft alone on another screen", { screen: "daily", alarmDraft: draft("Старое") }, "Новое", "Старое"],
  ])("leaving the alarm settings %s", (_name, screen, typed, title) => {
    Object.assign(state, screen);
    document.body.innerHTML = back;
    // Sets the live value as typing would. It must come after the markup is written, because that
    // creates a new input.
    document.querySelector<HTMLInputElement>("#alarm-desc")!.value = typed;
    tap("#back");
    expect(state.alarmDraft?.title).toBe(title);
    // Navigation goes ahead in all three rows, whether or not the draft was updated.
    expect(vi.mocked(go).mock.calls).toEqual([["daily", { shelf: "alarms" }]]);
  });

  test("leaving the alarm settings without a draft only navigates", () => {
    state.screen = "alarm-settings";
    document.body.innerHTML = back;
    tap("#back");
    // The tap must not create a draft from the text field when there was none to begin with.
    expect(state.alarmDraft).toBeNull();
    expect(vi.mocked(go)).toHaveBeenCalledTimes(1);
  });
});

describe("opening a document", () => {
  // Replaced for every test in this block, so the fallback to navigating the page can be observed
  // without leaving it.
  let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
  beforeEach(() => {
    assign = vi.fn<(url: string | URL) => void>();
    vi.spyOn(window.location, "assign").mockImplementation(assign);
  });

  // Null in the second column means the address is refused. A root-relative path gets the base,
  // and a full http or https address passes unchanged, its letter case included. Refused are other
  // schemes in any case or with a leading space, bare relative names, and "//" or "/\" starts,
  // which browsers read as another host.
  test.each<[string, string | null]>([
    ["/privacy.html", `${API}/privacy.html`],
    ["https://example.org/terms?a=1", "https://example.org/terms?a=1"],
    ["HTTP://example.org/x", "HTTP://example.org/x"],
    ["javascript:alert(1)", null],
    [" javascript:alert(1)", null],
    ["JaVaScRiPt:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["//evil.example/x", null],
    ["/\\evil.example/x", null],
    ["privacy.html", null],
    ["", null],
  ])("%j opens %j", (path, address) => {
    openDoc(path);
    expect(windowOpen.mock.calls).toEqual(address ? [[address, "_blank"]] : []);
    // For an accepted address both openers see it, since the native one is asked and returns
    // false. For a refused one neither may be called.
    expect(openUrl.mock.calls).toEqual(address ? [[address]] : []);
    expect(assign).not.toHaveBeenCalled();
  });

  test("on the phone the system browser takes it and the page stays", () => {
    // True means the native side took the address, so the window and the page navigation must both
    // stay unused.
    openUrl.mockReturnValue(true);
    openDoc("/privacy.html");
    expect(openUrl).toHaveBeenCalledWith(`${API}/privacy.html`);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  test("a new window loses its link back to the app", () => {
    const opened = { opener: window as unknown };
    windowOpen.mockReturnValue(opened as Window);
    openDoc("/privacy.html");
    // With opener cut to null, the opened document has no handle on the app's window.
    expect(opened.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  test("a refusal to cut the opener is ignored", () => {
    // An object whose opener can't be written: the setter throws. openDoc has to swallow that,
    // because the document is already open by then.
    const opened = Object.defineProperty({}, "opener", {
      set() {
        throw new Error("refused");
      },
    });
    windowOpen.mockReturnValue(opened as Window);
    expect(() => openDoc("/privacy.html")).not.toThrow();
    expect(assign).not.toHaveBeenCalled();
  });

  test("with no window opened the page itself goes there", () => {
    // Null is what window.open gives when the browser blocks the pop-up. The address then goes to
    // location.assign, so the document is still reachable.
    windowOpen.mockReturnValue(null);
    openDoc("https://example.org/terms");
    expect(assign).toHaveBeenCalledWith("https://example.org/terms");
  });
});

describe("form submission", () => {
  // Form ids with the handler expected for them. "constructor" is again a name found on every
  // plain object, so a plain property lookup by id would find a function that is not a handler.
  test.each<[string, string[]]>([
    ["list-manual-add", ["onListManualAdd"]],
    ["list-invite-form", ["onListInviteSubmit"]],
    ["list-nickname-form", ["onListNicknameSubmit"]],
    ["list-accept-form", ["onListAcceptSubmit"]],
    ["add-block", []],
    ["", []],
    ["constructor", []],
  ])("the form %j never reloads the page, and goes to %j", (formId, expected) => {
    document.body.innerHTML = `<form><input name="text" /><button>OK</button></form>`;
    const form = document.querySelector("form")!;
    form.id = formId;
    const submitted = form.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    // Checked for forms without a handler too: cancelling must not depend on finding one, or an
    // unknown form would reload the page.
    expect(submitted).toBe(false);
    expect(ran).toEqual(expected);
    // The handler gets the form element as its first argument. The condition skips rows that
    // expect no handler, where there is no call to read.
    if (expected.length) expect(all[expected[0]].mock.calls[0][0]).toBe(form);
  });
});
