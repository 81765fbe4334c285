export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Blob;
}

export interface MultipartBody {
  fields: Record<string, string>;
  /** After the text fields, in this order; several parts may share a field name. */
  files?: readonly MultipartFile[];
}

/** The timers a request's limit runs on; the app passes its own clock so a test's fake clock moves it. */
export interface HttpTimers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A text body (JSON), raw bytes, or multipart form data. */
  body?: string | Uint8Array | MultipartBody;
  /** Whole milliseconds. */
  timeoutMs: number;
  /** 'all' (default): the limit covers the body too; 'headers': only until the status line and headers arrive. */
  timeoutCovers?: 'all' | 'headers';
  /**
   * 'follow' (default); 'error' refuses any redirect (raised as 'unknown'); 'manual' returns the redirect reply
   * itself (a browser only gives an opaque reply with status 0).
   */
  redirect?: 'follow' | 'error' | 'manual';
  /** The browser's own timers when left out. */
  timers?: HttpTimers;
  /**
   * Let the request outlive the page (a reload or a closed tab); a browser does so only for a small text
   * body, so a larger one goes as an ordinary request. The native transport outlives the page anyway.
   */
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export type HttpErrorKind = 'timeout' | 'no_connection' | 'ssl_error' | 'parse_error' | 'unknown';

/** The one error the transport raises; callers match on `kind`, never on message text. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  constructor(kind: HttpErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpError';
    this.kind = kind;
  }
}

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}
