/**
 * Marks on the page's performance timeline (User Timing): benchmarks and the browser's profiler
 * read from them when a step of the app was reached. A browser without the timeline gets no mark.
 */

/** The prepared input of the transformations was published (its scaled picture and digest ready). */
export const INPUT_PUBLISHED_MARK = 'molvane:input-published';

export function markTime(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // Marks only inform; the app goes on without them.
  }
}
