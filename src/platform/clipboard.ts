/**
 * The clipboard: the asynchronous Clipboard API, or, where it is missing or refused, the older copy
 * command on a hidden text field. Rejects when neither put the text on the clipboard.
 */
function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export async function setString(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused (no focus or no permission): the copy command may still work.
  }
  if (!copyWithCommand(text)) throw new Error('The clipboard is not available');
}
