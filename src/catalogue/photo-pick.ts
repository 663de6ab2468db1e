// The photo pickers of the catalogue's forms (a service's photos, a staff member's picture): a picked
// file is scaled to a JPEG data URL, and the form's file input hands on each choice.
import { resizeImageFile } from '../core/image';

/** The file as a JPEG data URL at most `size` pixels on its longer side; "" when it cannot be read. */
export async function scaledPhoto(file: Blob, size: number, quality: number): Promise<string> {
  try {
    return await resizeImageFile(file, size, quality);
  } catch {
    return '';
  }
}

/** Listens to the file input `#inputId` of `root`; the input is cleared so the same file can be chosen again. */
export function bindPhotoInput(root: HTMLElement, inputId: string, pick: (file: File | null) => Promise<void>): void {
  const input = root.querySelector<HTMLInputElement>(`#${inputId}`);
  if (!input) return;
  input.addEventListener('change', () => {
    const file = input.files?.[0] ?? null;
    try {
      input.value = '';
    } catch {
      /* some web views refuse to clear a file input */
    }
    void pick(file);
  });
}
