// Shared-list invitations and their server calls.

/** Shared lists are not in this build yet. */
export async function submitListNicknameInvite(): Promise<void> {}

/** Shared lists are not in this build yet. */
export async function submitListAcceptInvite(): Promise<void> {}

/** Shared lists are not in this build yet. */
export async function refreshLists(): Promise<void> {}
