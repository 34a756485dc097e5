/**
 * The one logger. Debug lines print in development builds only; transports get
 * every entry at or above their level. Messages carry a bracketed tag, e.g.
 * "[Theme] Fetched Theme Data".
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  data?: unknown;
}

export type LogTransport = (entry: LogEntry) => void;

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

const consoleTransport: LogTransport = ({ level, message, data }) => {
  const args = data === undefined ? [message] : [message, data];
  (level === 'debug' ? console.log : console[level])(...args);
};

const transports = new Set<LogTransport>([consoleTransport]);
let minimum: LogLevel = isDev ? 'debug' : 'info';

function emit(level: LogLevel, message: string, data?: unknown): void {
  if (order[level] < order[minimum]) return;
  for (const transport of transports) {
    try {
      transport(data === undefined ? { level, message } : { level, message, data });
    } catch {
      // A failing transport must never break the caller.
    }
  }
}

export const logger = {
  debug: (message: string, data?: unknown) => emit('debug', message, data),
  info: (message: string, data?: unknown) => emit('info', message, data),
  warn: (message: string, data?: unknown) => emit('warn', message, data),
  error: (message: string, data?: unknown) => emit('error', message, data),
  addTransport(transport: LogTransport): () => void {
    transports.add(transport);
    return () => transports.delete(transport);
  },
  /** Tests silence the console and capture entries instead. */
  setConsoleEnabled(enabled: boolean): void {
    if (enabled) transports.add(consoleTransport);
    else transports.delete(consoleTransport);
  },
  setLevel(level: LogLevel): void {
    minimum = level;
  },
};
