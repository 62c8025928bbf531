/** Saves a text as a file through the browser's own download (an anchor with a Blob URL). */
export function download_text(doc: Document, name: string, text: string, mime = 'application/json'): void {
  const url = URL.createObjectURL(new Blob([text], { type: mime }));
  const anchor = doc.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy by the next turn; the URL is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
