// Records that travel between the server and every screen.

/** A calendar day in local time; `month` counts from 0, also in server records. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  /** 0 = Sunday; only `todayParts` fills it. */
  weekday?: number;
}

export interface TimeParts {
  hour: number;
  minute: number;
  second?: number;
}

/** An item's repeat rule; its fields belong to the timing rules of the shelves. */
export type Repeat = Record<string, unknown>;

export interface Item {
  id: string;
  type: string;
  shelf?: string;
  title?: string;
  date?: DateParts | null;
  time?: TimeParts | null;
  remind?: number;
  extraRemind?: number | null;
  push?: boolean;
  alarm?: boolean;
  enabled?: boolean;
  vibrate?: boolean;
  melody?: string;
  repeat?: Repeat | null;
  repeatLabel?: string;
  yearly?: boolean;
  place?: string;
  who?: string;
  phone?: string;
  note?: string;
  source?: string;
  birthYear?: number | null;
  monthWindow?: { fromDay: number; toDay: number };
  carePart?: string;
  careOrder?: number;
  starred?: boolean;
  healthPart?: string;
  healthOrder?: number;
  asNeeded?: boolean;
  courseId?: string | null;
  courseTaken?: number;
  courseTotal?: number;
  done?: boolean;
  cancelled?: boolean;
  archived?: boolean;
  archivedAt?: number;
  updatedAt?: number;
  createdAt?: number;
  status?: string;
  timer?: boolean;
  alarmedAt?: unknown;
  remindedAt?: unknown;
  forgotten?: boolean;
}

export interface UserSettings {
  voice?: "she" | "he";
  consent?: { version?: string } | null;
  alarmSound?: string;
  notifySound?: string;
  sharedListDefault?: string;
  widgetConfig?: Record<string, unknown>;
  widgetShortcut?: string;
  customShelves?: Record<string, unknown>[];
  shelfPrefs?: Record<string, Record<string, unknown>>;
  shelfOrder?: string[];
  hiddenShelves?: string[];
  healthDaysOff?: number[];
  sportPlan?: unknown;
  sportNotify?: unknown;
  sportPlanV1?: boolean;
  remindMeeting?: number;
  remindTask?: number;
  remindBirthday?: number;
  alarmMeetings?: boolean;
  morningBrief?: boolean;
  eveningReview?: boolean;
  [key: string]: unknown;
}

export interface User {
  code: string;
  transferKey?: string;
  settings?: UserSettings;
}

export interface SupportCounters {
  unread: number;
  [key: string]: unknown;
}

/** One message of the support conversation. */
export interface SupportMessage {
  /** "support" for the desk's answers; any other value is the user's own message. */
  from: string;
  text: string;
  /** Milliseconds, or a date text. */
  at: number | string;
}

/** The support conversation, oldest message first. */
export interface SupportThread {
  messages: SupportMessage[];
  /** The desk's answers the user has not read. */
  unread: number;
}

/** One entry of a shared list. */
export interface ListEntry {
  id: string;
  title?: string;
  /** Who added it, ready to show. */
  by?: string;
  done?: boolean;
  fromMe?: boolean;
  /** The other side has seen it; shown on the user's own entries. */
  read?: boolean;
  /** A later-reminder, in ms since the epoch. */
  laterAt?: number;
}

/** A shared list with one other person. */
export interface ListPair {
  id: string;
  /** The name this user gave the other person. */
  nickname?: string;
  /** The other person's ID. */
  code?: string;
  unread?: number;
  items?: ListEntry[];
}

/** A list invitation: incoming ones carry the sender, outgoing ones the nickname given. */
export interface ListInvite {
  id: string;
  fromNickname?: string;
  fromCode?: string;
  nickname?: string;
}

/** A server answer as `absorb` reads it; every field is optional. */
export interface StateResponse {
  notice?: string;
  user?: User;
  items?: Item[];
  incoming?: unknown[];
  blocked?: unknown[];
  lists?: unknown[];
  pairs?: unknown[];
  outgoing?: unknown[];
  unreadTotal?: number;
  widgetPeek?: Record<string, unknown> | null;
  support?: SupportCounters | null;
  vapidPublicKey?: string;
  observation?: { text?: string } | null;
  [key: string]: unknown;
}

/** A date and time the reply dialogue may still move an item to. */
export interface MoveTarget {
  date?: DateParts;
  time?: TimeParts;
}

/** The server's reply to a phrase. */
export interface CaptureReply {
  kind: string;
  message?: string;
  items?: Item[];
  intent?: string;
  candidates?: Item[];
  pending?: MoveTarget | null;
  pairId?: string;
}

export interface PromptChip {
  label: string;
  /** One of the reply dialogue's chip actions. */
  action: string;
  /** An item id or a shared-list id. */
  id?: string;
  style?: "" | "danger";
}

/** The pending question card and its chips. */
export interface Prompt {
  title: string;
  chips: PromptChip[];
}

/** A phrase kept while the server cannot be reached. */
export interface QueueEntry {
  text: string;
  /** "voice" or "text"; a list-bound phrase keeps its list in `pairId` instead. */
  source: string;
  shelf: string;
  ts: number;
  sharedList?: boolean;
  pairId?: string;
}

/** One exercise of a workout day, as read by the sport plan's limits. */
export interface SportExercise {
  name: string;
  muscleGroup: string;
  sets: number;
  reps: string;
  weight: string;
  rest: string;
  notes: string;
}

export interface SportDay {
  title: string;
  muscleGroups: string[];
  exercises: SportExercise[];
  restDay: boolean;
}

/** The weekly workout plan, by weekday 0-6 from Sunday. */
export interface SportPlan {
  days: Record<number, SportDay>;
}

export interface SportSlot {
  enabled: boolean;
  hour: number;
  minute: number;
}

/** The workout reminders: seven slots indexed by weekday, 0 = Sunday. */
export type SportNotify = SportSlot[];
