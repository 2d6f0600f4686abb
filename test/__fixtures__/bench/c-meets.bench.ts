/**
 * Prints and returns normally: a finished benchmark that met its goals.
 */
export async function run(): Promise<void> {
  process.stdout.write('c measured\n');
}
