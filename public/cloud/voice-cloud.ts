// The full-screen cloud of an in-app recording, and the microphone level that drives it.

/** Mounts the opaque, resting cloud into its host; the particle cloud is not in this build yet. */
export function mountVoiceCloud(_host: HTMLElement): void {}

export function armCloudMicLevel(): void {}

export function stopCloudMicLevel(): void {}

/** Whether a microphone level meter is feeding the cloud. */
export function cloudMicLevelRunning(): boolean {
  return false;
}

export function enterCloudListening(): void {}

export function setVoiceCloudLevel(_level: number): void {}

/** A short reaction of the voice cloud, such as "ask" when nothing was heard. */
export function showCloudReaction(_key: string): void {}

export function voiceCloudShown(): boolean {
  return false;
}

export function destroyVoiceCloud(): void {}
