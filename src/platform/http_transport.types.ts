// The contract of the HTTP transport, shared by http_transport.ts and its web twin.
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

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
