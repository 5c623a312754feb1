// An answer as Expo's fetch hands it over on the phone, after expo/src/winter/fetch/
// FetchResponse.ts over expo/android/.../fetch/NativeResponse.kt: the native side starts
// downloading the body as soon as the headers are in, into a buffer of its own; the body's
// stream is lazy (highWaterMark 0), and its first pull starts streaming, handing over what
// was buffered; a cancel is honoured only once streaming has started (cancelStreaming in any
// other state is logged as an invalid state and ignored), and then stops the download.

type NativeState = 'received' | 'streaming' | 'canceled' | 'completed';

/** How a download ended: completed, or stopped after some chunks. */
export type DownloadEnd = { readonly completed: boolean; readonly chunks: number };

export class PhoneResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: ReadableStream<Uint8Array>;
  /** Settles when the native side stops downloading, for whatever reason. */
  readonly downloaded: Promise<DownloadEnd>;
  private state: NativeState = 'received';
  private buffered: Uint8Array[] = [];
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;

  /** A body of `chunks` pieces of `chunkSize` bytes, one arriving every millisecond. */
  constructor({ status = 200, chunks = 50, chunkSize = 65536 } = {}) {
    this.status = status;
    this.headers = new Headers({ 'Content-Type': 'application/json' });
    this.body = new ReadableStream<Uint8Array>(
      {
        pull: (controller) => {
          if (this.state !== 'received') return;
          this.state = 'streaming';
          this.controller = controller;
          for (const chunk of this.buffered.splice(0)) controller.enqueue(chunk);
        },
        cancel: () => {
          if (this.state === 'streaming') this.state = 'canceled';
        },
      },
      { highWaterMark: 0 },
    );
    this.downloaded = this.download(chunks, chunkSize);
  }

  private async download(chunks: number, chunkSize: number): Promise<DownloadEnd> {
    let arrived = 0;
    while (arrived < chunks) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (this.state === 'canceled') return { completed: false, chunks: arrived };
      const chunk = new Uint8Array(chunkSize).fill(0x20);
      if (this.state === 'streaming') this.controller!.enqueue(chunk);
      else this.buffered.push(chunk);
      arrived += 1;
    }
    if (this.state === 'streaming') this.controller!.close();
    this.state = 'completed';
    return { completed: true, chunks: arrived };
  }
}
