import { redact } from './redact';

// A small leveled logging facility: one root logger whose records go to whoever subscribed
// (`setupLogging` prints them), and `DLogger`, the development log of the app.

export type LogLevel = 'FINEST' | 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';

const levelValue: Record<LogLevel | 'ALL' | 'OFF', number> = {
  ALL: 0,
  FINEST: 300,
  FINE: 500,
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
  OFF: 2000,
};

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
  readonly loggerName: string;
}

type RecordListener = (record: LogRecord) => void;

export class Logger {
  private static readonly _root = new Logger('');
  private _level: LogLevel | 'ALL' | 'OFF' = 'INFO';
  private readonly _listeners = new Set<RecordListener>();

  private constructor(readonly name: string) {}

  static get root(): Logger {
    return Logger._root;
  }

  /** Named loggers share the root's level and listeners; the name only labels the records. */
  static named(name: string): NamedLogger {
    return new NamedLogger(name);
  }

  set level(level: LogLevel | 'ALL' | 'OFF') {
    this._level = level;
  }

  get level(): LogLevel | 'ALL' | 'OFF' {
    return this._level;
  }

  onRecord(listener: RecordListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  log(level: LogLevel, message: string, loggerName = this.name): void {
    if (levelValue[level] < levelValue[this._level]) return;
    const record: LogRecord = { level, message: redact(message), time: new Date(), loggerName };
    for (const listener of this._listeners) listener(record);
  }
}

export class NamedLogger {
  constructor(readonly name: string) {}
  log(level: LogLevel, message: string): void {
    Logger.root.log(level, message, this.name);
  }
  fine(message: string): void {
    Logger.root.log('FINE', message, this.name);
  }
  info(message: string): void {
    Logger.root.log('INFO', message, this.name);
  }
  warning(message: string): void {
    Logger.root.log('WARNING', message, this.name);
  }
  severe(message: string): void {
    Logger.root.log('SEVERE', message, this.name);
  }
}

export type ConsoleLine = (line: string) => void;

const consoleLine: ConsoleLine = (line) => console.log(line);

/**
 * Prints every root-logger record as "INFO: <timestamp>: <message>". The prefix is "INFO" whatever
 * the record's level: the console of the device is read as one stream, not filtered by level.
 */
export function setupLogging(out: ConsoleLine = consoleLine): () => void {
  Logger.root.level = 'ALL';
  return Logger.root.onRecord((record) => {
    out(`INFO: ${formatTimestamp(record.time)}: ${record.message}`);
  });
}

function formatTimestamp(time: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** Writes a long text as console lines of at most 800 characters; line breaks are not written. */
export function printWrapped(text: string, out: ConsoleLine = consoleLine): void {
  for (const match of redact(text).matchAll(/.{1,800}/g)) out(match[0]);
}

export interface LogPrinter {
  print(level: LogLevel, text: string): void;
}

/** One line per message: the level's first letter, then the text. */
export class SimpleLogPrinter implements LogPrinter {
  constructor(private readonly _out: ConsoleLine = consoleLine) {}
  print(level: LogLevel, text: string): void {
    this._out(`[${level.charAt(0)}] ${text}`);
  }
}

/** The development log. Release builds print nothing through it. */
export class DLogger {
  constructor(
    private readonly _printer: LogPrinter = new SimpleLogPrinter(),
    private readonly _enabled: boolean = !isReleaseBuild(),
  ) {}

  i(text: string): void {
    if (this._enabled) this._printer.print('INFO', redact(text));
  }
}

function isReleaseBuild(): boolean {
  return typeof __QXO_RELEASE__ !== 'undefined' && __QXO_RELEASE__;
}

let _log: DLogger | undefined;

/** The app's shared development logger, created on first use. */
export function log(): DLogger {
  _log ??= new DLogger();
  return _log;
}
