/**
 * Uploads are titled "Molvane app - <style title> style"; the words between " - " and " style" are
 * the style's title. Only ASCII letters, digits, "_" and white space count as title characters.
 */
const UPLOAD_TITLE_PATTERN = /[^-]* - ([\w\s]+) style/;

/** The style title in an upload title, or null when the title does not have the upload's form. */
export function styleTitleFromUploadTitle(uploadTitle: string | null | undefined): string | null {
  if (typeof uploadTitle !== 'string' || uploadTitle === '') return null;
  const captured = UPLOAD_TITLE_PATTERN.exec(uploadTitle)?.[1];
  return captured ? captured : null;
}
