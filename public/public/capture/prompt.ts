// The pending question card and its chips.

export interface PromptChip {
  label: string;
  /** One of the reply dialogue's chip actions. */
  action: string;
  /** An item id or a shared-list id. */
  id?: string;
  style?: "" | "danger";
}

export interface Prompt {
  title: string;
  chips: PromptChip[];
}
