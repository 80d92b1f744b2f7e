/** App-wide diagnostic hook; the shipped app installs one that discards everything. */
export type LogHook = (message: string) => void;

let hook: LogHook = () => {};

export function setLogHook(next: LogHook): void {
  hook = next;
}

export function logHook(message: string): void {
  hook(message);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
