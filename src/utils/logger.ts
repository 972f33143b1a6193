/** A logger that frames each entry in a readable block; it prints only in development builds. */
export interface Logger {
  debug(message: string, error?: unknown): void;
  warning(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

/**
 * Full width of the box: 88 border characters plus two corners.
 */
const lineWidth = 90;

function frame(level: string, message: string, error: unknown): string {
  // The side bars and their spaces take 4 columns, leaving 86 for text.
  const inner = lineWidth - 4;
  // Long lines are cut, not dropped: 100 characters become rows of 86 and 14. An empty message
  // line matches nothing, so the fallback keeps it as a blank row. Only an `undefined` error is
  // left out; `null` is printed.
  const lines = [
    `${level}`,
    ...message.split('\n'),
    ...(error === undefined ? [] : [String(error)]),
  ].flatMap((line) => line.match(new RegExp(`.{1,${inner}}`, 'g')) ?? ['']);
  const border = '─'.repeat(lineWidth - 2);
  return [`┌${border}┐`, ...lines.map((line) => `│ ${line.padEnd(inner)} │`), `└${border}┘`].join(
    '\n',
  );
}

class FramedLogger implements Logger {
  constructor(private readonly enabled: boolean) {}

  private print(
    level: string,
    message: string,
    error: unknown,
    sink: (text: string) => void,
  ): void {
    // The check comes before `frame`, so a disabled logger does no formatting and never converts
    // the error to a string.
    if (this.enabled) sink(frame(level, message, error));
  }

  debug(message: string, error?: unknown): void {
    this.print('DEBUG', message, error, console.debug);
  }

  warning(message: string, error?: unknown): void {
    this.print('WARNING', message, error, console.warn);
  }

  error(message: string, error?: unknown): void {
    this.print('ERROR', message, error, console.error);
  }
}

export function getLogger(): Logger {
  return new FramedLogger(import.meta.env.DEV);
}

/** The default logger, also silent in release builds. */
export const logger: Logger = getLogger();

export { frame as frameLogEntry };
