import { isProtocolChannel, REQUEST_CHANNELS } from '../bridge/channels.js';
import type {
  HostToPage,
  HostToPageChannel,
  PageToHost,
  PageToHostChannel,
  RequestChannel,
  RequestPayload,
  RequestResult,
  SendPayload,
  Unchecked,
} from '../bridge/payloads.js';

export type OneWayHandler = (payload: unknown) => void | Promise<void>;
export type RequestHandler = (payload: unknown) => unknown;

/** The payloads that travel as no payload at all; listeners read their absence as the value. */
export function isNoPayload(payload: unknown): boolean {
  return payload === null || payload === undefined || payload === false || payload === 0 || payload === '';
}

/** A held message, made when it goes: its channel and payload. */
export type LatestMessage = [HostToPageChannel, unknown];

/** Delivers one host-to-page message; set by the window once its page exists. */
export type PageSink = (channel: string, payload?: unknown) => void;

/**
 * The host's end of the channel protocol. Handlers never throw across the bridge:
 * a failing handler is logged on the host and the page gets nothing back.
 */
export class HostBus {
  private readonly oneWay = new Map<string, OneWayHandler[]>();
  private readonly requests = new Map<string, RequestHandler>();
  private sink: PageSink | null = null;

  /** The payload's field names are typed; its values are the page's and still to be checked. */
  on<C extends PageToHostChannel>(channel: C, handler: (payload: Unchecked<PageToHost[C]>) => void | Promise<void>): () => void;
  on(channel: PageToHostChannel, typed: (payload: never) => void | Promise<void>): () => void {
    const handler = typed as OneWayHandler;
    const list = this.oneWay.get(channel) ?? [];
    list.push(handler);
    this.oneWay.set(channel, list);
    return () => {
      const current = this.oneWay.get(channel) ?? [];
      this.oneWay.set(channel, current.filter((h) => h !== handler));
    };
  }

  handle<C extends RequestChannel>(
    channel: C,
    handler: (payload: Unchecked<RequestPayload<C>>) => RequestResult<C> | Promise<RequestResult<C>>,
  ): void;
  handle(channel: RequestChannel, handler: (payload: never) => unknown): void {
    if (!REQUEST_CHANNELS.has(channel)) throw new Error(`"${channel}" is not a request channel`);
    this.requests.set(channel, handler as RequestHandler);
  }

  private readonly latest = new Map<string, () => LatestMessage>();
  private latestScheduled = false;

  /**
   * Sends, at the end of this turn of the event loop, the payload that `payload()` gives
   * then: however often it is asked for in between, one message goes. A message sent
   * meanwhile on any other channel first lets it go, so the page sees the order asked for.
   */
  sendLatest(channel: HostToPageChannel, payload: () => unknown): void {
    this.sendLatestMessage(channel, () => [channel, payload()]);
  }

  /** As `sendLatest`, for a sender whose channel is chosen only when the message goes. */
  sendLatestMessage(key: string, message: () => LatestMessage): void {
    this.latest.set(key, message);
    if (this.latestScheduled) return;
    this.latestScheduled = true;
    setImmediate(() => this.flushPending());
  }

  /** Sends what `sendLatest` holds now. */
  flushPending(): void {
    this.latestScheduled = false;
    if (this.latest.size === 0) return;
    const held = [...this.latest.values()];
    this.latest.clear();
    for (const message of held) {
      const [channel, payload] = message();
      this.send(channel, payload as never);
    }
  }

  /** sendWebContentsEvent: a falsy payload goes as no payload; nothing without a window. */
  send<C extends HostToPageChannel>(channel: C, payload?: SendPayload<HostToPage[C]>): void;
  send(channel: HostToPageChannel, payload?: unknown): void {
    this.flushPending();
    if (!channel || !this.sink) return;
    if (isNoPayload(payload)) {
      this.sink(channel);
    } else {
      this.sink(channel, payload);
    }
  }

  attachPage(sink: PageSink | null): void {
    this.sink = sink;
  }

  get hasPage(): boolean {
    return this.sink !== null;
  }

  /** A one-way message from the page. Unknown channels are dropped. */
  async dispatch(channel: unknown, payload?: unknown): Promise<void> {
    if (!isProtocolChannel(channel)) return;
    for (const handler of this.oneWay.get(channel) ?? []) {
      try {
        await handler(payload);
      } catch (error) {
        console.error(`[host] handler of "${channel}" failed:`, error);
      }
    }
  }

  /** A request from the page; resolves to undefined when nothing answers it. */
  async request(channel: unknown, payload?: unknown): Promise<unknown> {
    if (!isProtocolChannel(channel)) return undefined;
    const handler = this.requests.get(channel);
    if (!handler) return undefined;
    try {
      return await handler(payload);
    } catch (error) {
      console.error(`[host] request "${channel}" failed:`, error);
      return undefined;
    }
  }
}
