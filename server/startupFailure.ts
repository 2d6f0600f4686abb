/** The data folder could not be made (a file in its place, a read-only parent, no right to write there). */
export class DataFolderError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`The data folder ${path} cannot be made (${(cause as Error | null)?.message ?? String(cause)})`, { cause });
  }
}

/** The one line that explains a failed start the user can mend, or null for any other failure. */
export function startupFailure(err: unknown, port: string): string | null {
  if (err instanceof DataFolderError)
    return `${err.message}: choose another with DATA_DIR, e.g. DATA_DIR=/tmp/molvane-data npm start`;
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already taken (is Molvane already running?): stop that program, or choose another port, e.g. PORT=${Number(port) === 8089 ? 8090 : 8089} npm start`;
  }
  if (code === 'ERR_SOCKET_BAD_PORT') return `PORT must be a number from 0 to 65535, not "${port}"`;
  return null;
}
