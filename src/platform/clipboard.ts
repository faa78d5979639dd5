// Copying text, with the older selection-and-copy route where the Clipboard API is missing
// (plain-http origins, older web views).
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('Copy failed');
  } finally {
    field.remove();
  }
}

/** Rejects when the text could not be copied, so that no success is shown for it. */
export async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): the selection route may still work.
    }
  }
  copyBySelection(text);
}
