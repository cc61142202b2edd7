// The contract of the HTTP transport, shared by http_transport.ts and its web twin.
/** Called at each sign of life of a request: bytes sent or received. */
export type OnProgress = () => void;

export type FetchFunction = (
  input: string,
  init?: RequestInit,
  onProgress?: OnProgress,
) => Promise<Response>;

/** One file part of a multipart body. */
export interface FilePartSource {
  path: string;
  fileName: string;
  contentType: string;
}

export interface HttpTransport {
  fetch: FetchFunction;
  createFormData(): FormData;
  appendFile(form: FormData, field: string, file: FilePartSource): Promise<void>;
}
