// The text story composer's entry (the composer is not made yet: the camera's text tool does nothing).

export function openTextStory(): void {
  /* no text composer yet */
}
