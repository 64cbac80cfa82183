// Saving the alarm editor's draft.

/** The alarm editor is not in this build yet. */
export async function saveAlarmDraft(): Promise<void> {}
