import type { DownloadDevice } from '../fileDownload';

export const SESSION_COOKIE = 'norvane_session=signed-in';

export interface FakeFile {
  status: number;
  contentType: string;
  body: string;
  contentDisposition?: string;
}

export interface FakePhoneOptions {
  /** What the server answers for an address when the session comes with the request. */
  files?: Record<string, FakeFile>;
  /** The transport fails before any answer (no connection). */
  networkError?: Error;
  shareError?: Error;
  writeError?: Error;
  /** The system has no browser to open an address in. */
  openError?: Error;
}

const SIGNED_OUT: FakeFile = {
  status: 401,
  contentType: 'application/json',
  body: JSON.stringify({
    ok: false,
    error: { code: 'unauthenticated', message: 'Sign in to continue.' },
  }),
};

/**
 * A phone in miniature. Its HTTP client behaves as React Native's: the cookie store's session
 * cookie goes with a request only under `credentials: 'include'`; the server answers 401 without
 * it. Files land in memory and the share sheet records what it was handed.
 */
export function makeFakePhone({
  files = {},
  networkError,
  shareError,
  writeError,
  openError,
}: FakePhoneOptions = {}) {
  const requests: { url: string; cookie: string | null; accept: string | null }[] = [];
  const saved = new Map<string, string>();
  const shared: { uri: string; mimeType: string }[] = [];
  const opened: string[] = [];
  const device: DownloadDevice = {
    fetch: async (url, init) => {
      const cookie = init.credentials === 'include' ? SESSION_COOKIE : null;
      requests.push({ url, cookie, accept: new Headers(init.headers).get('accept') });
      if (networkError) throw networkError;
      const file = cookie === SESSION_COOKIE ? (files[url] ?? notFound()) : SIGNED_OUT;
      const headers = new Headers({ 'content-type': file.contentType });
      if (file.contentDisposition) headers.set('content-disposition', file.contentDisposition);
      return new Response(file.body, { status: file.status, headers });
    },
    writeFile: (name, bytes) => {
      if (writeError) throw writeError;
      const uri = `file:///cache/downloads/${name}`;
      saved.set(uri, new TextDecoder().decode(bytes));
      return uri;
    },
    share: async (uri, mimeType) => {
      if (shareError) throw shareError;
      shared.push({ uri, mimeType });
    },
    openUrl: async (url) => {
      if (openError) throw openError;
      opened.push(url);
    },
  };
  return { device, requests, saved, shared, opened };
}

function notFound(): FakeFile {
  return {
    status: 404,
    contentType: 'application/json',
    body: JSON.stringify({ ok: false, error: { code: 'not_found', message: 'Export not found.' } }),
  };
}
