// The camera's text tool: the text story composer, given the camera's and the review's operations.
import { asFile } from './cam-media';
import { onPickedMedia } from './cam-screen';
import { openCamera, stopCam } from './camera';
import { openReview } from './review';
import { openTextComposer, type ComposerFont } from './text-composer';

/** The fonts of the review's text tool, in their order ("Editor" is where the composer starts). */
const FONTS: readonly ComposerFont[] = [
  { id: 'classic', key: 'st.edFontClassic', cls: '' },
  { id: 'modern', key: 'st.edFontModern', cls: 'is-modern' },
  { id: 'neon', key: 'st.edFontNeon', cls: 'is-neon' },
  { id: 'type', key: 'st.edFontType', cls: 'is-type' },
  { id: 'sign', key: 'st.edFontSign', cls: 'is-sign' },
  { id: 'poster', key: 'st.edFontPoster', cls: 'is-poster' },
  { id: 'bubble', key: 'st.edFontBubble', cls: 'is-bubble' },
];

export function openTextStory(): void {
  openTextComposer({
    fonts: FONTS,
    openCamera,
    stopCam,
    pickMedia: (file) => onPickedMedia(file),
    openReview: (file, kind, duration) => openReview(file, kind, duration),
    asFile: (blob, name, type) => asFile(blob, name, type) ?? blob,
  });
}
