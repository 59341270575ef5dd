import type { SocketChannel } from "../platform/web_socket";

/** An owner's handle on one live connection; after a reconnection it holds the new channel. */
export class WebSocketAndStream {
  constructor(private current: SocketChannel) {}

  /** The connection now in use. */
  get channel(): SocketChannel {
    return this.current;
  }

  /** The code the peer closed the current connection with; null while open. */
  get closeCode(): number | null {
    return this.current.closeCode;
  }

  /** Only the socket service swaps the channel, when it reconnects. */
  replaceChannel(channel: SocketChannel): void {
    this.current = channel;
  }
}
