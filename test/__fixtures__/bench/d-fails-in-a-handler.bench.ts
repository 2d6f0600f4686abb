export async function run(): Promise<void> {
  // An error in an event handler, outside the promise `run()` gives back.
  setTimeout(() => {
    throw new Error('d failed in a handler');
  }, 10);
  await new Promise((resolve) => setTimeout(resolve, 2000));
}
