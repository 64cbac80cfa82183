// The server address of one item; ids come from the server and are escaped for the path.

export function itemPath(id: string): string {
  return `/items/${encodeURIComponent(id)}`;
}
