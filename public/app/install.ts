// Hands every table of the composition to the shell mechanism that walks it. The app
// module does this before anything runs; a page that draws the app's screens without
// the app module (the render bench) does the same. The click table and the field rules
// come with the later chunk (later.ts).
import { SIGN_IN_CHUNK } from "../account/sign-in-chunk.ts";
import { listenForAnswer, setSignInPhrase } from "../capture/chat-voice.ts";
import { mountShelfMicFab } from "../capture/record-button.ts";
import { setListenAgain } from "../capture/show-reply.ts";
import { setMergeSteps } from "../shell/absorb.ts";
import { setStartUpSteps } from "../shell/boot.ts";
import { whenLoaded } from "../shell/lazy-chunk.ts";
import { setTargetTable } from "../shell/open-target.ts";
import { setRouterTable } from "../shell/router.ts";
import { setSportPlanTest } from "../shell/top-chrome.ts";
import { setRecordButton } from "../shelves/fab.ts";
import { sportPlanFilled } from "../shelves/sport-plan.ts";
import { sportSettingsPlan } from "../shelves/sport-settings.ts";
import { setWidgetShelves } from "../../native/device/widget-shelves.ts";
import { MERGE_STEPS } from "./after-merge.ts";
import { WIDGET_SHELVES } from "./widget-shelves.ts";
import { ROUTER_TABLE } from "./screens.ts";
import { START_UP_STEPS } from "./start-up-steps.ts";
import { TARGET_TABLE } from "./target-table.ts";

export function installTables(): void {
  setRouterTable(ROUTER_TABLE);
  setMergeSteps(MERGE_STEPS);
  setStartUpSteps(START_UP_STEPS);
  setSportPlanTest(() => sportPlanFilled(sportSettingsPlan()));
  setWidgetShelves(WIDGET_SHELVES);
  setTargetTable(TARGET_TABLE);
  setRecordButton(mountShelfMicFab);
  setListenAgain(listenForAnswer);
  setSignInPhrase(whenLoaded(SIGN_IN_CHUNK, (chunk) => chunk.authParseSpoken));
}
