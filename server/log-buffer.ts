/** Where the server's log lines go; a buffered log also flushes (the server does when it closes). */
export interface LogLines {
  (line: string): void;
  flush?(): void;
}

/** A log that writes its lines in batches. */
export interface BufferedLog extends LogLines {
  /** Writes every waiting line now. */
  flush(): void;
}

export interface BufferOptions {
  /** The longest a line waits, in milliseconds. */
  delayMs?: number;
  /** Waiting text past this many characters is written at once. */
  maxChars?: number;
}

/**
 * A log that stamps each line with the time and hands `write` many lines at a time: under load a
 * write per request (to a terminal or pipe, which node writes synchronously) would cost more
 * than answering it. The waiting lines go out within `delayMs`, and at `flush`.
 */
export function bufferedLog(
  write: (chunk: string) => void,
  { delayMs = 50, maxChars = 32768 }: BufferOptions = {},
): BufferedLog {
  let waiting = "";
  let timer: NodeJS.Timeout | undefined;
  // Formatting the time costs more than the rest of a line; many lines share a millisecond.
  let stampedAt = Number.NaN;
  let stamp = "";
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (waiting === "") return;
    const chunk = waiting;
    waiting = "";
    write(chunk);
  };
  const log = (line: string) => {
    const now = Date.now();
    if (now !== stampedAt) {
      stampedAt = now;
      stamp = new Date(now).toISOString();
    }
    waiting += `${stamp} ${line}\n`;
    if (waiting.length >= maxChars) flush();
    else if (timer === undefined) timer = setTimeout(flush, delayMs).unref();
  };
  return Object.assign(log, { flush });
}

/** The log `npm start` writes: batched to standard output, with what waits written at exit. */
export function stdoutLog(): BufferedLog {
  // A reader that goes away (`npm start | head`) ends the log, not the server.
  process.stdout.on("error", () => {});
  const log = bufferedLog((chunk) => process.stdout.write(chunk));
  process.on("exit", log.flush);
  return log;
}
