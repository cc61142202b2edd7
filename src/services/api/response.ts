/** A whole HTTP response: status, headers (lower-case names), body as bytes and as text. */
export interface ApiResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  bodyBytes: Uint8Array;
}

export async function readResponse(response: Response): Promise<ApiResponse> {
  const bodyBytes = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return {
    statusCode: response.status,
    headers,
    body: new TextDecoder('utf-8').decode(bodyBytes),
    bodyBytes,
  };
}
