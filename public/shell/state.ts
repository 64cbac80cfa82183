// The one mutable record of the run: the account's data, what is shown, and each screen's
// open drafts and flags; and the assistant's wording by the voice the user chose.
import type { CaptureReply, DateParts, Item, ListInvite, ListPair, MoveTarget, Prompt, SportExercise, SportNotify, SupportCounters, SupportThread, User } from "./records.ts";

/** The open set-time dialog of a calendar card. */
export interface NoteTimeDraft {
  id: string;
  time: { hour: number; minute: number };
}

/** The exercise editor's draft; `index` is null for a new exercise. */
export interface SportExerciseDraft {
  weekday: number;
  index: number | null;
  exercise: SportExercise;
}

/** A sport day's typed title and groups whose save is not answered yet, or failed. */
export interface SportDayTexts {
  title?: string;
  muscles?: string;
}

/** The alarm editor's draft; `id` is null for an alarm not yet created. */
export interface AlarmDraft {
  id: string | null;
  time: { hour: number; minute: number };
  /** "Будильник" stands for no description. */
  title: string;
  repeat: NonNullable<Item["repeat"]> | null;
  vibrate: boolean;
  melody: string;
  enabled: boolean;
}

/** The one-time dialog of a cosmetics section. */
export interface CareTimeDraft {
  carePart: string;
  time: { hour: number; minute: number };
}

/** The one-time dialog of a vitamins slot. */
export interface HealthTimeDraft {
  healthPart: string;
  time: { hour: number; minute: number };
}

/** The invite form once a code is given: the nickname step. */
export interface ListInviteDraft {
  code: string;
  step: "nickname";
  nickname?: string;
}

/** The later-reminder dialog of one list entry. */
export interface ListLaterDraft {
  itemId: string;
  time: { hour: number; minute: number };
}

/** The first phrase of a sign-in; `reply` stays null until the phrase has been sent. */
export interface AuthPreview {
  text: string;
  source: "voice" | "text";
  reply: CaptureReply | null;
}

export interface State {
  user: User | null;
  items: Item[];
  blocked: unknown[];
  supportDraft: string;
  supportThread: SupportThread | null;
  /** A load of the thread was tried since the support screen was entered. */
  supportLoadTried: boolean;
  support: SupportCounters;
  /** The account was deleted here, or its sign-in went in another tab: nothing more is merged, kept or drawn. */
  accountDeleted: boolean;
  micState: string;
  batteryIgnored: boolean | null;
  permissionsHasIssues: boolean;
  soundsBack: string;
  lists: ListPair[];
  /** The open tab: a list's id, "out-<id>" for an invite not yet answered, or null. */
  listId: string | null;
  listInvites: ListInvite[];
  listOutgoing: ListInvite[];
  listsUnread: number;
  listInviteDraft: ListInviteDraft | null;
  /** The id of the incoming invite being accepted. */
  listAcceptDraft: string | null;
  listLaterDraft: ListLaterDraft | null;
  listManualOpen: boolean;
  listManualDraft: string;
  /** The list the add form and its text belong to: they show on that list alone. */
  listManualPairId: string | null;
  listInviteOpen: boolean;
  listTabMenu: string | null;
  listTabScrollId: string | null;
  listSentFlash: { text: string; at: number } | null;
  sharedWidgetPeek: Record<string, unknown> | null;
  listJoinDraft: string;
  listAcceptNicknameDraft: string;
  vapidPublicKey: string | null;
  screen: string;
  shelf: string;
  calendarDay: DateParts | null;
  itemId: string | null;
  highlightId: string | null;
  tabPings: Record<string, number>;
  /** The key of the item editor's one open picker. */
  picker: string | null;
  /** Which side button's picker is open. */
  widgetSidePicker: "left" | "right" | null;
  pending: boolean;
  awaitingFill: boolean;
  authFlow: string | null;
  authPreview: AuthPreview | null;
  authMicExplained: boolean;
  detailShow: Record<string, boolean> | null;
  detailShowItemId: string;
  prompt: Prompt | null;
  observation: { text?: string } | null;
  pendingMove: MoveTarget | null;
  /** The intent of the current question; set by the reply dialogue. */
  pendingIntent?: string;
  showKey: boolean;
  settingsScroll: number;
  alarmEditId: string | null;
  alarmDraft: AlarmDraft | null;
  careTimeDraft: CareTimeDraft | null;
  healthTimeDraft: HealthTimeDraft | null;
  noteTimeDraft: NoteTimeDraft | null;
  alarmRepeatPanel: boolean;
  alarmDaysPanel: boolean;
  chatListening: boolean;
  sportDayWeekday: number | null;
  sportNotifyOpen: boolean;
  sportNotifyDraft: SportNotify | null;
  sportNotifyPickDay: number | null;
  sportExerciseDraft: SportExerciseDraft | null;
  sportMusclePickOpen: boolean;
  sportDayTexts: Partial<Record<number, SportDayTexts>>;
  apkVersion: string;
  online: boolean;
}

export const state: State = {
  user: null,
  items: [],
  blocked: [],
  supportDraft: "",
  supportThread: null,
  supportLoadTried: false,
  support: { unread: 0 },
  accountDeleted: false,
  micState: "",
  batteryIgnored: null,
  permissionsHasIssues: false,
  soundsBack: "settings",
  lists: [],
  listId: null,
  listInvites: [],
  listOutgoing: [],
  listsUnread: 0,
  listInviteDraft: null,
  listAcceptDraft: null,
  listLaterDraft: null,
  listManualOpen: false,
  listManualDraft: "",
  listManualPairId: null,
  listInviteOpen: false,
  listTabMenu: null,
  listTabScrollId: null,
  listSentFlash: null,
  sharedWidgetPeek: null,
  listJoinDraft: "",
  listAcceptNicknameDraft: "",
  vapidPublicKey: null,
  screen: "shelves",
  shelf: "care",
  calendarDay: null,
  itemId: null,
  highlightId: null,
  tabPings: {},
  picker: null,
  widgetSidePicker: null,
  pending: false,
  awaitingFill: false,
  authFlow: null,
  authPreview: null,
  authMicExplained: false,
  detailShow: null,
  detailShowItemId: "",
  prompt: null,
  observation: null,
  pendingMove: null,
  showKey: false,
  settingsScroll: 0,
  alarmEditId: null,
  alarmDraft: null,
  careTimeDraft: null,
  healthTimeDraft: null,
  noteTimeDraft: null,
  alarmRepeatPanel: false,
  alarmDaysPanel: false,
  chatListening: false,
  sportDayWeekday: null,
  sportNotifyOpen: false,
  sportNotifyDraft: null,
  sportNotifyPickDay: null,
  sportExerciseDraft: null,
  sportMusclePickOpen: false,
  sportDayTexts: {},
  apkVersion: "",
  online: typeof navigator === "undefined" ? true : navigator.onLine,
};

/** The assistant's wording by the user's chosen voice. */
export function voiceIsHe(): boolean {
  return state.user?.settings?.voice === "he";
}

export function v(she: string, he: string): string {
  return voiceIsHe() ? he : she;
}
