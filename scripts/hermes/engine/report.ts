// The run's findings, each tied to the place the walk stood on when it happened.
import type { EngineMessage, Failure } from '../protocol';
import { emit } from './host';

export class Report {
  place = 'start';
  readonly failures: Failure[] = [];
  readonly places: string[] = [];

  fail(message: string): void {
    const failure = { place: this.place, message };
    this.failures.push(failure);
    this.send({ type: 'failure', failure });
  }

  log(level: string, text: string): void {
    this.send({ type: 'log', level, text });
  }

  send(message: EngineMessage): void {
    emit(message);
  }
}

/** An error as a line or two of text: its message and the top of its stack. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const stack = (error.stack ?? '').split('\n').slice(1, 6).join('\n');
    return `${error.name}: ${error.message}${stack ? `\n${stack}` : ''}`;
  }
  try {
    return `thrown: ${JSON.stringify(error)}`;
  } catch {
    return `thrown: ${String(error)}`;
  }
}
