/**
 * Sets exit code 1 without throwing: a finished benchmark that missed its goal.
 */
export async function run(): Promise<void> {
  process.stdout.write('a measured\n');
  process.exitCode = 1;
}
