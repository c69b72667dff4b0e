// What a platform's fetch is wrapped in for the HTTP client (http.ts): one hop's response, with
// its body read chunk by chunk as it arrives. fetchTransport.ts makes these of the global fetch.

/** A reply's body as it arrives, with any Content-Encoding already undone. */
export interface TransportBody {
  /** The next chunk; null once the body has ended. Rejects when the connection fails. */
  read(): Promise<Uint8Array | null>;
  /**
   * Drops the rest unread and closes the connection. Safe at any time: before the first
   * read, after the end, twice.
   */
  cancel(): void;
}

export interface TransportResponse {
  status: number;
  /** case-insensitive; null when absent */
  header(name: string): string | null;
  body: TransportBody;
  /** The address that answered, when the platform followed redirects itself. */
  readonly address?: string;
}

export interface Transport {
  /** One hop: no redirect following (unless `followsRedirects`). Rejects on connection/TLS/protocol failure. */
  get(address: string, signal: AbortSignal): Promise<TransportResponse>;
  /** true when the platform follows redirects itself (browsers) */
  readonly followsRedirects: boolean;
}

/** A body whose bytes are all in hand, in one chunk. */
export function bodyOfBytes(bytes: Uint8Array): TransportBody {
  let given = false;
  return {
    read: async () => {
      if (given) return null;
      given = true;
      return bytes;
    },
    cancel: () => {
      given = true;
    },
  };
}
