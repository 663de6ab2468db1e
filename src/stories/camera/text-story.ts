// The camera's text tool: the text story composer, given the camera's and the review's operations and
// the fonts of the review's text tool.
import { asFile } from './media';
import { onPickedMedia } from './screen';
import { openCamera, stopCam } from './start';
import { openReview } from '../review/editor';
import { edFonts } from '../review/tables';
import { openTextComposer } from './text-composer';

export function openTextStory(): void {
  openTextComposer({
    fonts: edFonts(),
    openCamera,
    stopCam,
    pickMedia: (file) => onPickedMedia(file),
    openReview: (file, kind, duration) => openReview(file, kind, duration),
    asFile: (blob, name, type) => asFile(blob, name, type) ?? blob,
  });
}
