/** One call a screen made of the fake client: the operation's name and its arguments. */
export interface RecordedCall {
  op: string;
  args: unknown[];
}

/**
 * A fake API client that records every call of the named operations and answers each from
 * `answer` (a value, a promise the test settles later, or a throw for a failure). Answers always
 * arrive asynchronously, as the service's do.
 */
export function recordingClient<Client>(
  ops: readonly string[],
  answer: (call: RecordedCall) => unknown,
) {
  const calls: RecordedCall[] = [];
  const client: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const op of ops) {
    client[op] = (...args: unknown[]) => {
      const call = { op, args };
      calls.push(call);
      return Promise.resolve().then(() => answer(call));
    };
  }
  return {
    client: client as unknown as Client,
    calls,
    /** The calls of one operation, oldest first. */
    callsOf: (op: string) => calls.filter((call) => call.op === op),
    clear: () => {
      calls.length = 0;
    },
  };
}
