// A small XMLHttpRequest over node's https for tests, so uploads really travel to the test
// backend: request headers, a FormData or text body sent in chunks with upload progress after
// each, `timeout` (on the global timers, so jest's fake timers drive it), `abort()`, and the
// load, error, timeout and abort events. `setupTestXMLHttpRequest()` at the top of a test file
// installs it for that file (or `installTestXMLHttpRequest()`, whose result puts the old one back).
import type { ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

type Handler = (() => void) | null;
type ProgressHandler = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

const CHUNK_BYTES = 16 * 1024;

async function encodeBody(body: unknown): Promise<{ bytes: Buffer; contentType?: string }> {
  if (body === undefined || body === null) return { bytes: Buffer.alloc(0) };
  if (typeof body === 'string') return { bytes: Buffer.from(body), contentType: 'text/plain;charset=UTF-8' };
  // FormData and Blob: let the platform's own encoder build the multipart body and its boundary.
  const encoded = new Response(body as BodyInit);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

export class TestXMLHttpRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  readonly upload: { onprogress: ProgressHandler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: ClientRequest | null = null;
  private finished = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: unknown): void {
    if (this.timeout > 0) this.timer = setTimeout(() => this.end('timeout'), this.timeout);
    void this.transmit(body);
  }

  abort(): void {
    this.end('abort');
  }

  private end(outcome: 'load' | 'error' | 'timeout' | 'abort'): void {
    if (this.finished) return;
    this.finished = true;
    if (this.timer) clearTimeout(this.timer);
    if (outcome !== 'load') this.request?.destroy();
    this.readyState = 4;
    const handler = { load: this.onload, error: this.onerror, timeout: this.ontimeout, abort: this.onabort }[outcome];
    handler?.();
  }

  private async transmit(body: unknown): Promise<void> {
    const { bytes, contentType } = await encodeBody(body);
    if (this.finished) return;
    const headers: Record<string, string> = { ...this.headers, 'Content-Length': String(bytes.length) };
    if (contentType && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = contentType;
    }
    const request = httpsRequest(this.url, { method: this.method, headers });
    this.request = request;
    request.on('error', () => this.end('error'));
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', () => this.end('error'));
      response.on('end', () => {
        if (this.finished) return;
        this.status = response.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.end('load');
      });
    });

    let sent = 0;
    for (let offset = 0; offset < bytes.length && !this.finished; offset += CHUNK_BYTES) {
      const chunk = bytes.subarray(offset, offset + CHUNK_BYTES);
      await new Promise<void>((done) => request.write(chunk, () => done()));
      sent += chunk.length;
      if (!this.finished) this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
    }
    if (!this.finished) request.end();
  }
}

export function installTestXMLHttpRequest(): () => void {
  const scope = globalThis as { XMLHttpRequest?: unknown };
  const previous = scope.XMLHttpRequest;
  scope.XMLHttpRequest = TestXMLHttpRequest;
  return () => {
    scope.XMLHttpRequest = previous;
  };
}

/** For a whole test file: installs the test XMLHttpRequest in beforeAll and removes it in afterAll. */
export function setupTestXMLHttpRequest(): void {
  let restore: (() => void) | undefined;
  beforeAll(() => {
    restore = installTestXMLHttpRequest();
  });
  afterAll(() => restore?.());
}
