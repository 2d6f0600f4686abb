/** The one line that explains a failed start the user can mend, or null for any other failure. */
export function startupFailure(err: unknown, port: string): string | null {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already taken (is Molvane already running?): stop that program, or choose another port, e.g. PORT=${Number(port) === 8089 ? 8090 : 8089} npm start`;
  }
  if (code === 'ERR_SOCKET_BAD_PORT') return `PORT must be a number from 0 to 65535, not "${port}"`;
  return null;
}
