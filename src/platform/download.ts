// Files the app makes on the device (an event file, a report) handed to the owner as a download: the
// data becomes a temporary object address, a temporary link named after the file is clicked and removed,
// and the address is let go a little later, once the download has taken it. The same in the phone's web
// view and in a desktop browser.

/** How long the object address outlives the click. */
export const DOWNLOAD_REVOKE_MS = 1500;

/**
 * Downloads `data` as the file `name` of media type `type`. Fails (throws) when the page cannot make the
 * address or refuses the click.
 */
export function downloadFile(name: string, type: string, data: BlobPart): void {
  const blob = new Blob([data], { type });
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_REVOKE_MS);
  }
}
