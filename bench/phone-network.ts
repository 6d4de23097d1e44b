/**
 * A phone's network in front of the feed and asset hosts only: a TCP relay on the hosts' port that
 * forwards to the real server with a round-trip delay and a shared link rate each way. The app's own
 * files keep loading from their own server at once, as they load from the device on a phone.
 *
 * The model: one link each way, shared by every connection (a phone has one radio); a byte leaves
 * once the link has sent what was queued before it, and arrives half a round trip later. A new
 * connection sends nothing for one round trip (its handshake).
 */
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface PhoneNetwork {
  /** Round trip, ms. */
  rttMs: number;
  /** Link rates, bits per second. */
  downBps: number;
  upBps: number;
}

/** A slow phone connection: the figure a user on the move feels. */
export const PHONE_NETWORK: PhoneNetwork = { rttMs: 150, downBps: 1_600_000, upBps: 750_000 };

/** Bytes are paced in pieces no larger than this, so that connections share the link fairly. */
const PIECE = 4096;

/** One direction of the link: paces what it is given and delivers it in order. */
class Link {
  private free = 0;
  private readonly queue: { at: number; deliver: () => void }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {}

  /** Sends `bytes` no earlier than `notBefore`; `deliver` runs when they have arrived. */
  send(bytes: number, deliver: () => void, notBefore = 0): void {
    const now = performance.now();
    const start = Math.max(now, this.free, notBefore);
    this.free = start + bytes / this.bytesPerMs;
    this.push(this.free + this.delayMs, deliver);
  }

  private push(at: number, deliver: () => void): void {
    // Arrival times only grow (the link is a queue), but keep order even when they tie.
    const last = this.queue.at(-1);
    this.queue.push({ at: Math.max(at, last?.at ?? 0), deliver });
    this.arm();
  }

  private arm(): void {
    if (this.timer || this.queue.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        const now = performance.now();
        while (this.queue.length && this.queue[0].at <= now + 0.5) this.queue.shift()!.deliver();
        this.arm();
      },
      Math.max(0, this.queue[0].at - performance.now()),
    );
  }
}

/** Relays `port` on loopback to `upstreamPort` through the phone network; resolves once listening. */
export function startPhoneRelay(
  port: number,
  upstreamPort: number,
  network: PhoneNetwork = PHONE_NETWORK,
): Promise<{ stop(): Promise<void> }> {
  const down = new Link(network.downBps / 8000, network.rttMs / 2);
  const up = new Link(network.upBps / 8000, network.rttMs / 2);
  const sockets = new Set<Socket>();

  const relay = (from: Socket, to: Socket, link: Link, notBefore: () => number): void => {
    from.on('data', (data: Buffer) => {
      for (let offset = 0; offset < data.length; offset += PIECE) {
        const piece = data.subarray(offset, offset + PIECE);
        link.send(piece.length, () => to.writable && to.write(piece), notBefore());
      }
    });
    from.on('end', () => link.send(0, () => to.writable && to.end()));
  };

  const server: Server = createServer((client) => {
    const opened = performance.now();
    const upstream = connect(upstreamPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.on('close', () => upstream.destroy());
    // The request waits for the handshake's round trip; the answer is paced on the way back.
    relay(client, upstream, up, () => opened + network.rttMs);
    relay(upstream, client, down, () => 0);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve({
        stop: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
