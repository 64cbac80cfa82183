// The app's icons: one 24×24 outline stroke set, inlined at build time.
import sparkSvg from "lucide-static/icons/sparkles.svg?raw";
import repeatSvg from "lucide-static/icons/repeat.svg?raw";
import checklistSvg from "lucide-static/icons/list-checks.svg?raw";
import menuSvg from "lucide-static/icons/menu.svg?raw";
import homeSvg from "lucide-static/icons/house.svg?raw";
import backSvg from "lucide-static/icons/chevron-left.svg?raw";
import chevronSvg from "lucide-static/icons/chevron-right.svg?raw";
import closeSvg from "lucide-static/icons/x.svg?raw";
import meetingsSvg from "lucide-static/icons/calendar.svg?raw";
import tasksSvg from "lucide-static/icons/square-check-big.svg?raw";
import buySvg from "lucide-static/icons/shopping-cart.svg?raw";
import notesSvg from "lucide-static/icons/notebook-pen.svg?raw";
import bdaySvg from "lucide-static/icons/cake.svg?raw";
import billsSvg from "lucide-static/icons/receipt-text.svg?raw";
import healthSvg from "lucide-static/icons/pill.svg?raw";
import alarmsSvg from "lucide-static/icons/bell.svg?raw";
import sportSvg from "lucide-static/icons/dumbbell.svg?raw";
import helpSvg from "lucide-static/icons/circle-help.svg?raw";
import alarmsOnSvg from "lucide-static/icons/bell-ring.svg?raw";
import metersSvg from "lucide-static/icons/gauge.svg?raw";
import careSvg from "lucide-static/icons/droplet.svg?raw";
import micSvg from "lucide-static/icons/mic.svg?raw";
import plusSvg from "lucide-static/icons/plus.svg?raw";
import pencilSvg from "lucide-static/icons/pencil.svg?raw";
import trashSvg from "lucide-static/icons/trash-2.svg?raw";
import copySvg from "lucide-static/icons/copy.svg?raw";
import shareSvg from "lucide-static/icons/share-2.svg?raw";
import clockSvg from "lucide-static/icons/clock.svg?raw";
import pinSvg from "lucide-static/icons/map-pin.svg?raw";
import userSvg from "lucide-static/icons/user.svg?raw";
import phoneSvg from "lucide-static/icons/phone.svg?raw";
import starSvg from "lucide-static/icons/star.svg?raw";
import archiveSvg from "lucide-static/icons/archive.svg?raw";
import circleSvg from "lucide-static/icons/circle.svg?raw";
import circleCheckSvg from "lucide-static/icons/circle-check.svg?raw";
import sunSvg from "lucide-static/icons/sun.svg?raw";
import moonSvg from "lucide-static/icons/moon.svg?raw";
import playSvg from "lucide-static/icons/play.svg?raw";
import stopSvg from "lucide-static/icons/square.svg?raw";
import { trusted, type Markup } from "./html.ts";

/** Drawing of each key of the set: the children of its `<svg>` element. */
function body(svg: string): string {
  // The search for ">" starts at "<svg", so a comment or declaration ahead of the root tag is
  // skipped. Cutting at the end of that tag also drops its attributes, since svg() writes its own.
  // For example, `<!-- x --><svg a="1">`, a line break, `<path d="M0 0" />`, a line break and
  // `</svg>` come out as just `<path d="M0 0" />`. Line breaks are removed, not turned into
  // spaces, so a child element must keep its attributes on one line.
  return svg.slice(svg.indexOf(">", svg.indexOf("<svg")) + 1, svg.lastIndexOf("</svg>")).replace(/\s*\n\s*/g, "");
}

/**
 * Filled once, when the module loads, with bare drawings that have no frame or size yet. A key
 * added here works in icon() and also appears in ICONS, which is built from these keys. Aliases
 * live in ICONS alone: ICONS.calendar is a drawing, while icon("calendar") is empty.
 */
const SET: Readonly<Record<string, string>> = {
  spark: body(sparkSvg),
  repeat: body(repeatSvg),
  checklist: body(checklistSvg),
  menu: body(menuSvg),
  home: body(homeSvg),
  back: body(backSvg),
  chevron: body(chevronSvg),
  close: body(closeSvg),
  meetings: body(meetingsSvg),
  tasks: body(tasksSvg),
  buy: body(buySvg),
  notes: body(notesSvg),
  bday: body(bdaySvg),
  bills: body(billsSvg),
  health: body(healthSvg),
  alarms: body(alarmsSvg),
  sport: body(sportSvg),
  help: body(helpSvg),
  alarmsOn: body(alarmsOnSvg),
  meters: body(metersSvg),
  care: body(careSvg),
  mic: body(micSvg),
  plus: body(plusSvg),
  pencil: body(pencilSvg),
  trash: body(trashSvg),
  copy: body(copySvg),
  share: body(shareSvg),
  clock: body(clockSvg),
  pin: body(pinSvg),
  user: body(userSvg),
  phone: body(phoneSvg),
  star: body(starSvg),
  archive: body(archiveSvg),
  circle: body(circleSvg),
  circleCheck: body(circleCheckSvg),
  sun: body(sunSvg),
  moon: body(moonSvg),
};

/**
 * The viewBox stays 24 by 24 whatever the size, so the drawing scales with it: at 22 pixels a
 * stroke of 2 comes out about 1.83 pixels wide unless a style overrides it. The stroke takes the
 * text colour around it. Screen readers skip the icon, so a button that shows nothing else needs
 * its own aria-label, as the back button in bar() has.
 */
function svg(drawing: string, size: number): Markup {
  // Both arguments go in unescaped, so pass only what body() cut from a bundled file and a plain
  // number. Without trusted() the `html` builder would escape the result and show the tags as
  // text.
  return trusted(
    `<svg class="icon" xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${drawing}</svg>`,
  );
}

/** An icon of the set; a key outside it (aliases included) gives empty markup. */
export function icon(name: string, size = 22): Markup {
  // Looking at own keys alone keeps inherited names out: icon("constructor") is empty instead of
  // framing a function of Object.prototype.
  const drawing = Object.hasOwn(SET, name) ? SET[name] : undefined;
  return drawing === undefined ? trusted("") : svg(drawing, size);
}

/** The app's table: the set, its aliases and two more drawings of the same set. */
export const ICONS: Readonly<Record<string, Markup>> = {
  ...Object.fromEntries(Object.keys(SET).map((key) => [key, icon(key)])),
  calendar: icon("meetings"),
  bell: icon("alarms"),
  trashFilled: icon("trash"),
  play: svg(body(playSvg), 22),
  stop: svg(body(stopSvg), 22),
};

/**
 * Values are keys of SET, not drawings, so a caller passes them on to icon() and picks the size
 * there. They are typed as plain strings: a misspelt key compiles and draws nothing. "today" is
 * the one shelf whose key differs from its id.
 */
export const SHELF_ICONS: Readonly<Record<string, string>> = {
  today: "home",
  meetings: "meetings",
  tasks: "tasks",
  buy: "buy",
  notes: "notes",
  bday: "bday",
  sport: "sport",
  care: "care",
  bills: "bills",
  health: "health",
  alarms: "alarms",
  meters: "meters",
};

/** The icon key of a shelf, or null for shelves without one (custom, archive, shared). */
export function shelfIconName(shelfId: string): string | null {
  // The own-key test gives null, not undefined or an inherited function, for an id such as
  // "toString". "today" gives "home", which icon() then draws.
  return Object.hasOwn(SHELF_ICONS, shelfId) ? SHELF_ICONS[shelfId] : null;
}
