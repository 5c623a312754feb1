/** The platform's debug log. */
export interface DebugLog {
  write(line: string): void;
}
