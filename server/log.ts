// The backend's log: one line per event. Whatever a line carries (texts clients sent, error stacks) is
// escaped here, so no field can start a line of its own or pass for another event's line.

/**
 * A text as one log line: control characters (line breaks among them) and the backslash are written as
 * escapes.
 */
export function escapeLogText(text: string): string {
  return text.replace(/[\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    if (c === '\\') return '\\\\';
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** The log every part of the backend writes to: each line escaped, then handed to `write`. */
export function escapingLog(write: (line: string) => void): (line: string) => void {
  return (line) => write(escapeLogText(line));
}
