/** The system clipboard's text, for the app's own copy and paste. */

function systemClipboard(): Clipboard {
  // NOTE: the clipboard exists only in secure contexts (https, or http on localhost).
  const clipboard = navigator.clipboard as Clipboard | undefined;
  if (clipboard === undefined) throw new Error('this page has no clipboard (it is not https)');
  return clipboard;
}

/** Puts the text on the clipboard; rejects when the browser refuses. */
export async function copyText(text: string): Promise<void> {
  await systemClipboard().writeText(text);
}

/** The clipboard's text; rejects when the browser refuses to read it. */
export async function pasteText(): Promise<string> {
  return systemClipboard().readText();
}
