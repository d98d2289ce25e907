// One upload over the platform's XMLHttpRequest, the only request object that reports upload
// progress. Status codes, headers and bodies are the caller's business; this only moves bytes.

export type UploadRequest = {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** A multipart form body; it brings its own "Content-Type" with the boundary. */
  body: FormData;
  timeoutMs: number;
  signal?: AbortSignal;
  /** Bytes sent so far and the total, as the platform reports them. */
  onProgress?: (sent: number, total: number) => void;
};

export type UploadOutcome =
  | { kind: 'answered'; status: number; text: string }
  | { kind: 'network-error' }
  | { kind: 'timeout' }
  | { kind: 'aborted' };

export function sendUploadRequest(request: UploadRequest): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const { signal } = request;
    if (signal?.aborted) {
      resolve({ kind: 'aborted' });
      return;
    }
    const xhr = new XMLHttpRequest();
    let finished = false;
    const onAbortSignal = () => xhr.abort();
    const finish = (outcome: UploadOutcome) => {
      if (finished) return;
      finished = true;
      signal?.removeEventListener('abort', onAbortSignal);
      resolve(outcome);
    };

    xhr.open(request.method, request.url);
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (request.onProgress) {
      const onProgress = request.onProgress;
      xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    }
    xhr.onload = () => finish({ kind: 'answered', status: xhr.status, text: xhr.responseText ?? '' });
    xhr.onerror = () => finish({ kind: 'network-error' });
    xhr.ontimeout = () => finish({ kind: 'timeout' });
    xhr.onabort = () => finish({ kind: 'aborted' });
    signal?.addEventListener('abort', onAbortSignal, { once: true });
    xhr.send(request.body);
  });
}
