// The console log: the app's only failure report. One line per event, never shown to the user.
export function logLine(line: string): void {
  console.log(line);
}
