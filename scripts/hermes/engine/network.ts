// The phone's HTTP client, answered from the run's answer table. A request the table does not
// answer ends the run (after what is due before its answer could arrive, so that requests sent
// together are asked for together): the driver asks the service and runs again. Requests to any
// origin but the service's are never answered; each one fails the walk.
import { answerKey, type PendingRequest, type RecordedAnswer } from '../protocol';
import type { NativeModule } from './nativeModules';
import type { NativeSide } from './nativeSide';
import { base64ToBytes, bytesToBase64, decodeUtf8 } from './utf8';

/** The virtual time between a request and its answer. */
export const ANSWER_LATENCY_MS = 40;

interface Blob {
  blobId: string;
  offset: number;
  size: number;
  type?: string | null;
  name?: string | null;
}

/** BlobModule's store: the bytes of fetched bodies and of blobs JS builds. */
export class BlobStore {
  private readonly blobs = new Map<string, Uint8Array>();
  private nextId = 1;

  store(bytes: Uint8Array): string {
    const id = `native-blob-${this.nextId++}`;
    this.blobs.set(id, bytes);
    return id;
  }

  put(id: string, bytes: Uint8Array): void {
    this.blobs.set(id, bytes);
  }

  bytesOf(blob: Blob): Uint8Array {
    const bytes = this.blobs.get(blob.blobId);
    if (!bytes) throw new Error(`The blob ${blob.blobId} is not there (released or never made).`);
    const offset = blob.offset ?? 0;
    return bytes.subarray(offset, offset + (blob.size ?? bytes.length - offset));
  }

  release(id: string): void {
    this.blobs.delete(id);
  }
}

function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}

/** The body JS handed over (convertRequestBody's shape) as bytes. */
function bodyBytes(data: Record<string, unknown> | null | undefined, blobs: BlobStore): Uint8Array {
  if (!data) return new Uint8Array(0);
  if (typeof data.string === 'string') return new TextEncoder().encode(data.string);
  if (typeof data.base64 === 'string') return base64ToBytes(data.base64);
  if (data.blob && typeof data.blob === 'object') return blobs.bytesOf(data.blob as Blob);
  return new Uint8Array(0);
}

/** iOS hands JS the header names as Foundation spells them. */
function foundationHeaderName(name: string): string {
  return name.replace(/(^|-)([a-z])/g, (_match, dash: string, letter: string) => {
    return dash + letter.toUpperCase();
  });
}

export interface NetworkOptions {
  native: NativeSide;
  blobs: BlobStore;
  answers: Record<string, RecordedAnswer>;
  serviceOrigin: string;
  onForeignRequest: (url: string) => void;
  /** Called once with every request met without an answer, when the run must end. */
  onMissingAnswers: (requests: PendingRequest[]) => void;
  /** Runs the client's own work (a timed start leaves it out: a phone does it natively). */
  timeHost?: <T>(work: () => T) => T;
}

interface Outgoing {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: Record<string, unknown> | null;
  responseType: string;
  withCredentials: boolean;
}

export class PhoneNetwork {
  private readonly options: NetworkOptions;
  private readonly occurrences = new Map<string, number>();
  private readonly missing: PendingRequest[] = [];
  private readonly inFlight = new Set<number>();
  private readonly aborted = new Set<number>();
  private nextIosId = 1;

  constructor(options: NetworkOptions) {
    this.options = options;
  }

  /** Requests sent and not answered yet: a walk waits for them to settle. */
  get openCount(): number {
    return this.inFlight.size;
  }

  private send(requestId: number, request: Outgoing): void {
    const { native, blobs } = this.options;
    const body = decodeUtf8(bodyBytes(request.data, blobs));
    if (originOf(request.url) !== originOf(this.options.serviceOrigin)) {
      this.options.onForeignRequest(`${request.method} ${request.url}`);
      this.deliverFailure(requestId, 'The stand-in sends nothing to a foreign origin.');
      return;
    }
    const base = answerKey(request.method, request.url, body, request.withCredentials, 0);
    const occurrence = this.occurrences.get(base) ?? 0;
    this.occurrences.set(base, occurrence + 1);
    const key = answerKey(request.method, request.url, body, request.withCredentials, occurrence);
    const answer = this.options.answers[key];
    this.inFlight.add(requestId);
    if (!answer) {
      this.missing.push({
        key,
        method: request.method,
        url: request.url,
        headers: request.headers,
        body,
        withCredentials: request.withCredentials,
      });
      native.loop.haltBefore(native.loop.time() + ANSWER_LATENCY_MS, () =>
        this.options.onMissingAnswers(this.missing.slice()),
      );
      return;
    }
    native.later(() => this.deliver(requestId, request, answer), ANSWER_LATENCY_MS);
  }

  private deliver(requestId: number, request: Outgoing, answer: RecordedAnswer): void {
    const { native } = this.options;
    if (this.aborted.has(requestId)) return;
    const timeHost = this.options.timeHost ?? ((work) => work());
    const { headers, data } = timeHost(() => this.decode(request, answer));
    const emit = (name: string, args: unknown[]) =>
      native.callJs('RCTDeviceEventEmitter', 'emit', [name, args]);
    emit('didReceiveNetworkResponse', [requestId, answer.status, headers, request.url]);
    emit('didReceiveNetworkData', [requestId, data]);
    this.inFlight.delete(requestId);
    emit('didCompleteNetworkResponse', [requestId, null, false]);
  }

  /** The answer as the platform's client hands it to JS: its headers, and its body decoded. */
  private decode(request: Outgoing, answer: RecordedAnswer) {
    const { native, blobs } = this.options;
    const bytes = base64ToBytes(answer.bodyBase64);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      headers[native.platform === 'ios' ? foundationHeaderName(name) : name] = value;
    }
    let data: unknown;
    if (request.responseType === 'blob') {
      const type = answer.headers['content-type'] ?? null;
      data =
        native.platform === 'ios'
          ? { blobId: blobs.store(bytes), offset: 0, size: bytes.length, name: null, type }
          : { blobId: blobs.store(bytes), offset: 0, size: bytes.length };
    } else if (request.responseType === 'base64') {
      data = bytesToBase64(bytes);
    } else {
      data = decodeUtf8(bytes);
    }
    return { headers, data };
  }

  private deliverFailure(requestId: number, message: string): void {
    const { native } = this.options;
    native.later(() => {
      native.callJs('RCTDeviceEventEmitter', 'emit', [
        'didCompleteNetworkResponse',
        [requestId, message, false],
      ]);
    }, ANSWER_LATENCY_MS);
  }

  private abort(requestId: number): void {
    this.aborted.add(requestId);
    this.inFlight.delete(requestId);
  }

  /** Networking as each platform's turbo module takes it: the signatures differ. */
  module(): NativeModule {
    const { native } = this.options;
    const common = {
      abortRequest: (requestId: number) => this.abort(requestId),
      clearCookies: (callback: unknown) => native.callback(callback, true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
    if (native.platform === 'android') {
      return {
        ...common,
        sendRequest: (
          method: string,
          url: string,
          requestId: number,
          headers: Array<[string, string]>,
          data: Record<string, unknown> | null,
          responseType: string,
          _incremental: boolean,
          _timeout: number,
          withCredentials: boolean,
        ) => {
          this.send(requestId, {
            method,
            url,
            headers: Object.fromEntries(headers),
            data,
            responseType,
            withCredentials,
          });
        },
      };
    }
    return {
      ...common,
      sendRequest: (
        query: {
          method: string;
          url: string;
          data: Record<string, unknown> | null;
          headers: Record<string, string>;
          responseType: string;
          withCredentials: boolean;
        },
        callback: unknown,
      ) => {
        const requestId = this.nextIosId++;
        native.callback(callback, requestId);
        // The id reaches JS before any answer can.
        native.later(() => this.send(requestId, { ...query, headers: query.headers ?? {} }));
      },
    };
  }
}

/** BlobModule and FileReaderModule over one store. */
export function blobModules(native: NativeSide, blobs: BlobStore) {
  const blobModule: NativeModule = {
    getConstants: () =>
      native.platform === 'ios'
        ? { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null }
        : { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: 'com.norvane.app.blobs' },
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    sendOverSocket: () => undefined,
    createFromParts: (parts: Array<{ type: string; data: unknown }>, withId: string) => {
      const chunks = parts.map((part) =>
        part.type === 'string'
          ? new TextEncoder().encode(String(part.data))
          : blobs.bytesOf(part.data as Blob),
      );
      const joined = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
      let offset = 0;
      for (const chunk of chunks) {
        joined.set(chunk, offset);
        offset += chunk.length;
      }
      blobs.put(withId, joined);
    },
    release: (blobId: string) => blobs.release(blobId),
  };
  const fileReader: NativeModule = {
    readAsText: (data: Blob) => native.promise(() => decodeUtf8(blobs.bytesOf(data))),
    readAsDataURL: (data: Blob) =>
      native.promise(() => {
        const type = data.type ?? 'application/octet-stream';
        return `data:${type};base64,${bytesToBase64(blobs.bytesOf(data))}`;
      }),
  };
  return { blobModule, fileReader };
}
