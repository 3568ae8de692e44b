// What a file's name tells without touching the file system, kept apart from file_utils.ts so that
// a view deciding by a name (the launch ad: picture or video) does not bring the file tools with it.

/** The part after the last "/"; empty for an empty address. */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** Whether the extension (after the last ".") is "mp4", in any letter case. */
export function isVideoName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1).toLowerCase() === 'mp4';
}
