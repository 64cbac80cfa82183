// Shared lists: tabs, invitations, rows and the screen's forms.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";

export function onListTab(_el: HTMLElement): void {
  // The shared-lists screen is not in this build yet.
}

export function onListInviteTab(): void {
  // The shared-lists screen is not in this build yet.
}

export function onListTabMenuClose(): void {
  // The shared-lists screen is not in this build yet.
}

export function onListDelete(_el: HTMLElement): void {
  // The shared-lists screen is not in this build yet.
}

export function onListInviteCancel(): void {
  // The shared-lists screen is not in this build yet.
}

export function onListAccept(_el: HTMLElement): void {
  // The shared-lists screen is not in this build yet.
}

export function onListDecline(_el: HTMLElement): void {
  // The shared-lists screen is not in this build yet.
}

export function onListItemDone(_el: HTMLElement): void {
  // The shared-lists screen is not in this build yet.
}

export function onListLater(_el: HTMLElement): void {
  // The shared-lists screen is not in this build yet.
}

export function onListLaterCancel(): void {
  // The shared-lists screen is not in this build yet.
}

export function onListLaterDone(): void {
  // The shared-lists screen is not in this build yet.
}

export function onListItemDelete(_el: HTMLElement): void {
  // The shared-lists screen is not in this build yet.
}

export function onListManualAdd(_form: HTMLFormElement, _event: SubmitEvent): void {
  // The shared-lists screen is not in this build yet.
}

export function onListInviteSubmit(_form: HTMLFormElement, _event: SubmitEvent): void {
  // The shared-lists screen is not in this build yet.
}

export function onListNicknameSubmit(_form: HTMLFormElement, _event: SubmitEvent): void {
  // The shared-lists screen is not in this build yet.
}

export function onListAcceptSubmit(_form: HTMLFormElement, _event: SubmitEvent): void {
  // The shared-lists screen is not in this build yet.
}

export function renderLists(): void {
  drawPlaceholderScreen("lists", "Общие списки", "shelves");
}
