// Invite codes of shared lists, as links bring them and people type them.

/** Shorter codes are passed over: a launch address tries its next parameter, the form asks again. */
const MIN_JOIN_CODE = 4;

/** Codes are compared in capitals, and blanks around them are never part of one. */
export function joinCodeOf(raw: string): string {
  return raw.trim().toUpperCase();
}

/** The code, or empty when it is too short to be one. */
export function fullJoinCode(raw: string): string {
  const code = joinCodeOf(raw);
  return code.length >= MIN_JOIN_CODE ? code : "";
}
