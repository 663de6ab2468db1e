// The camera's text tool: the text story composer, given the camera's and the review's operations and
// the fonts of the review's text tool.
import { asFile } from './cam-media';
import { onPickedMedia } from './cam-screen';
import { openCamera, stopCam } from './camera';
import { openReview } from './review';
import { edFonts } from './review-tables';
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
