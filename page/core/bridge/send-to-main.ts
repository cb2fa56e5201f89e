// The one way page modules send a message to the host.
import { isProxy, isRef, toRaw, unref } from 'vue';
import type { PageToHost, PageToHostChannel, SendPayload } from '../../../bridge/payloads';

const DEFAULT_MAX_DEPTH = 10;

/**
 * A plain copy of a payload: store proxies are unwrapped at every level, falsy members are
 * kept as they are. Below maxDepth a value is passed on unwrapped but not copied further.
 */
export function toPlainData(value: unknown, depth = 0, maxDepth = DEFAULT_MAX_DEPTH): unknown {
  if (depth > maxDepth) return unwrap(value);
  const raw = unwrap(value);
  if (raw === null) return null;
  if (Array.isArray(raw)) return raw.map((item) => toPlainData(item, depth + 1, maxDepth));
  if (isPlainRecord(raw)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(raw)) {
      copy[key] = member ? toPlainData(member, depth + 1, maxDepth) : member;
    }
    return copy;
  }
  return raw;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function unwrap(value: unknown): unknown {
  const inner = isRef(value) ? unref(value) : value;
  return isProxy(inner) ? toRaw(inner) : inner;
}

/** Deep values below the copy limit may still be reactive; the bridge needs plain JSON. */
function jsonSafe(payload: unknown): unknown {
  if (payload === undefined) return undefined;
  return JSON.parse(JSON.stringify(payload, (_key, member) => unwrap(member)));
}

/**
 * Never throws towards its caller: a message that cannot be sent is logged and dropped.
 * The payload is the one bridge/payloads.ts gives the channel.
 */
export function sendToMain<C extends PageToHostChannel>(channel: C, payload?: SendPayload<PageToHost[C]>): void {
  try {
    const bridge = typeof window === 'undefined' ? undefined : window.hostBridge;
    if (!bridge) return;
    if (!payload) {
      bridge.sendEventToMain(channel);
      return;
    }
    bridge.sendEventToMain(channel, jsonSafe(toPlainData(payload)));
  } catch (error) {
    console.error(`Could not send "${channel}" to the host`, error);
  }
}
