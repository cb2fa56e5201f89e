// Test support for the catalogue modules: the real REST client over a scripted shop, whose
// answers can be held back to play a slow answer overtaken by a newer one.
import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import { vi } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { buildSettings } from '../../core/build-settings';
import { STORE_MODULES, type StoreModuleFactory } from '../modules';
import { createTestStore, fakeServices, stubHostBridge, type HostMessage } from '../testing';
import type { StoreServices } from '../services';

export type Body = Record<string, unknown>;
type Reply = Body | (() => Body | Promise<Body>);

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

export interface ScriptedShop {
  seen: SeenRequest[];
  /** Every request to the path gets this answer (until replaced). */
  on(path: string, reply: Reply): void;
  /** The next request to the path gets this answer, before any standing one. */
  once(path: string, reply: Reply): void;
  /** The next request to the path waits until `release` is called. */
  hold(path: string, reply: Body): { release(): void };
  paths(): string[];
}

function plain(headers: unknown): Record<string, string> {
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers as Record<string, unknown>) ?? {});
  return Object.fromEntries(Object.entries(source).map(([k, v]) => [k.toLowerCase(), String(v)]));
}

export function scriptedShop(): ScriptedShop {
  const standing = new Map<string, Reply>();
  const queued = new Map<string, Reply[]>();
  const seen: SeenRequest[] = [];

  const adapter: AxiosAdapter = async (config: AxiosRequestConfig) => {
    const path = String(config.url).replace(`${buildSettings.apiBaseUrl}api/`, '');
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    seen.push({ method: String(config.method).toUpperCase(), path, query: { ...(config.params ?? {}) }, headers: plain(config.headers), body });
    const next = queued.get(path)?.shift() ?? standing.get(path);
    if (next === undefined) throw new Error(`No scripted answer for ${path}`);
    const data = typeof next === 'function' ? await next() : next;
    return { status: 200, statusText: 'OK', data, headers: {}, config: config as never };
  };
  setHttpAdapter(adapter);

  const shop: ScriptedShop = {
    seen,
    on(path, reply) {
      standing.set(path, reply);
    },
    once(path, reply) {
      queued.set(path, [...(queued.get(path) ?? []), reply]);
    },
    hold(path, reply) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      shop.once(path, () => gate.then(() => reply));
      return { release };
    },
    paths: () => seen.map((request) => request.path),
  };
  return shop;
}

/** A list answer of the shop: server product records with the given ids. */
export function productsAnswer(ids: number[], paging: { currentPage?: number; totalPages?: number } = {}): Body {
  return {
    statusCode: 200,
    data: ids.map((id) => ({ products_id: id, products_name: `Product ${id}`, manufacturers_name: 'Northwind', prices: { gross: 10 } })),
    pagingInfo: { currentPage: paging.currentPage ?? 1, totalPages: paging.totalPages ?? 1 },
  };
}

export const idsOf = (list: Array<{ id?: unknown }> | undefined | null) => (list ?? []).map((record) => record.id);

export interface CatalogueTestStore {
  store: ReturnType<typeof createTestStore>;
  shop: ScriptedShop;
  services: StoreServices;
  sent: HostMessage[];
}

/** A fresh store with every module (or the given ones) and the real client over a scripted shop. */
export function catalogueStore(modules: Record<string, StoreModuleFactory> = STORE_MODULES): CatalogueTestStore {
  const { sent } = stubHostBridge({ getLocalIpAddress: vi.fn(async () => '192.168.1.20') });
  const shop = scriptedShop();
  const services = fakeServices();
  const store = createTestStore(services, { modules });
  return { store, shop, services, sent };
}

/** Lets every answer that is ready be applied. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
