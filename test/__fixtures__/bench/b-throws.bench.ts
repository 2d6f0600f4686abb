export async function run(): Promise<void> {
  // Left running: the runner must not wait for it.
  setInterval(() => undefined, 1000);
  throw new Error('b could not measure');
}
