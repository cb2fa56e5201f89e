/*
 * Checks how the page side puts an answer together from a worker's messages, and what it does when
 * the worker is absent, does not load or breaks. FakeWorker replaces the global Worker and replies
 * through the real answerReadRequest, with timers and cloned messages in place of a thread.
 * FakeWorker.behaviour has to be set before a read, because the fake looks it up as it starts and
 * again when it is posted to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerReadRequest, LOCATIONS_SLICE, PLAN_FROM_MARKERS, PLAN_SLICE, type ReaderMessage, type ReadRequest } from './locations-answer';
import { waitFor } from '../../../test/harness/wait.js';

type Behaviour = 'reads' | 'does not load' | 'breaks while reading' | 'breaks after the list';

/** Stands in for the browser's worker: its script loads or not, and it answers as the real one does. */
class FakeWorker {
  /**
   * Static, because the reader creates the worker itself and a test has no instance to set it on.
   */
  static behaviour: Behaviour = 'reads';
  static made = 0;
  onmessage: ((event: MessageEvent<ReaderMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.made += 1;
    // The timer lets the reader attach its handlers first; a message sent from within the
    // constructor would find none, and the wait for the worker would not end.
    setTimeout(() => (FakeWorker.behaviour === 'does not load' ? this.fail('404') : this.send({ kind: 'ready' })));
  }

  postMessage(request: ReadRequest, transfer: Transferable[]) {
    expect(transfer).toEqual([request.bytes]);
    if (FakeWorker.behaviour === 'breaks while reading') setTimeout(() => this.fail('out of memory'));
    else {
      const breaks = FakeWorker.behaviour === 'breaks after the list';
      let planSlices = 0;
      answerReadRequest(request, (message) => {
        // The first plan slice is sent, the second turns into the failure and later ones are
        // dropped, so the plan stops after exactly one slice.
        if (message.kind === 'plan' && breaks && (planSlices += 1) === 2) setTimeout(() => this.fail('out of memory'));
        else if (!(message.kind === 'plan' && breaks && planSlices > 2)) setTimeout(() => this.send(structuredClone(message)));
      });
    }
  }

  terminate() {
    this.terminated = true;
  }

  private send(message: ReaderMessage) {
    // The reader terminates a worker that failed, so messages still waiting in timers must not
    // arrive.
    if (!this.terminated) this.onmessage?.({ data: message } as MessageEvent<ReaderMessage>);
  }

  private fail(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

const place = (i: number) => ({ latitude: i, longitude: 2, scenery_type: 'Nature', products: [{ products_id: i }] });
const bytesOf = (body: unknown) => new TextEncoder().encode(JSON.stringify(body)).buffer;
/**
 * One more than two slices hold, so the list does not end on a slice boundary.
 */
const count = LOCATIONS_SLICE * 2 + 1;
const answer = { statusCode: 200, data: JSON.stringify(Array.from({ length: count }, (_, i) => place(i))) };

async function freshReader() {
  // The reader keeps its worker, jobs and plans in module variables; a new import gives a test its
  // own.
  vi.resetModules();
  return import('./locations-reader');
}

beforeEach(() => {
  FakeWorker.made = 0;
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the locations reader', () => {
  it.each<Behaviour>(['reads', 'does not load'])('gives every location in order, every product and the envelope when the worker %s', async (behaviour) => {
    FakeWorker.behaviour = behaviour;
    const { readLocationsAnswerOffThread } = await freshReader();
    for (let round = 0; round < 2; round += 1) {
      const read = await readLocationsAnswerOffThread(bytesOf(answer));
      expect(read.body).toEqual({ statusCode: 200 });
      expect(read.state.locations.map((location) => location.coordinates[0])).toEqual(Array.from({ length: count }, (_, i) => i));
      expect(Object.keys(read.state.products)).toHaveLength(count);
      // Still a map of ids only: "constructor" or "__proto__" are no products.
      expect(Object.getPrototypeOf(read.state.products)).toBeNull();
      if (behaviour === 'reads') {
        // The markers' cluster plan follows the list in slices, for every location.
        expect(read.state.plan).toMatchObject({ count, minZoom: 2, maxZoom: 18 });
        // The read resolves before the plan's steps are all in, so ready has to be waited for.
        await waitFor(() => expect(read.state.plan!.ready).toBe(count));
      } else expect(read.state.plan).toBeUndefined();
    }
    // One worker for every answer; one that never loaded is not tried again.
    expect(FakeWorker.made).toBe(1);
  });

  it('reads here where the page has no worker', async () => {
    vi.stubGlobal('Worker', undefined);
    const { readLocationsAnswerOffThread } = await freshReader();
    expect((await readLocationsAnswerOffThread(bytesOf(answer))).state.locations).toHaveLength(count);
  });

  it('fails a plan whose worker breaks after the list: its markers are clustered without it', async () => {
    FakeWorker.behaviour = 'breaks after the list';
    const { readLocationsAnswerOffThread } = await freshReader();
    const read = await readLocationsAnswerOffThread(bytesOf(answer));
    expect(read.state.locations).toHaveLength(count);
    // The job was resolved and removed before the break, so the error reaches only the plan. The
    // reader goes on filling this same object, which is why the failure shows up on it later.
    const plan = read.state.plan!;
    await waitFor(() => expect(plan.failed).toBe(true));
    expect(plan.ready).toBe(PLAN_SLICE);
  });

  it('gives no plan for fewer markers than are worth a plan', async () => {
    FakeWorker.behaviour = 'reads';
    const { readLocationsAnswerOffThread } = await freshReader();
    const places = Array.from({ length: PLAN_FROM_MARKERS - 1 }, (_, i) => place(i));
    const read = await readLocationsAnswerOffThread(bytesOf({ statusCode: 200, data: JSON.stringify(places) }));
    expect(read.state.locations).toHaveLength(places.length);
    expect(read.state.plan).toBeUndefined();
  });

  it('leaves out a location without a usable position, and plans the others', async () => {
    FakeWorker.behaviour = 'reads';
    const { readLocationsAnswerOffThread } = await freshReader();
    // The usable places just reach the number from which a plan is made; 'north' is no number and
    // drops out.
    const places = [...Array.from({ length: PLAN_FROM_MARKERS }, (_, i) => place(i)), { ...place(2), latitude: 'north' }];
    const read = await readLocationsAnswerOffThread(bytesOf({ statusCode: 200, data: JSON.stringify(places) }));
    expect(read.state.locations).toHaveLength(PLAN_FROM_MARKERS);
    expect(read.state.plan).toBeDefined();
  });

  it('hands back the parse failure of the list as it is', async () => {
    FakeWorker.behaviour = 'reads';
    const { readLocationsAnswerOffThread } = await freshReader();
    const read = await readLocationsAnswerOffThread(bytesOf({ statusCode: 200, data: '[{' }));
    // The read resolves and carries the error as a member; throwing it is left to the caller.
    expect(read).toEqual({ body: { statusCode: 200, data: '[{' }, state: { locations: [], products: {} }, failure: expect.any(SyntaxError) });
  });

  it('fails the answers a breaking worker held, and starts a new one for the next', async () => {
    FakeWorker.behaviour = 'breaks while reading';
    const { readLocationsAnswerOffThread } = await freshReader();
    await expect(readLocationsAnswerOffThread(bytesOf(answer))).rejects.toThrow('The locations answer could not be read: out of memory');
    // The first worker had reported ready, so its error clears the stored promise and the next
    // read builds a second one. A worker that fails before it is ready is not replaced.
    FakeWorker.behaviour = 'reads';
    expect((await readLocationsAnswerOffThread(bytesOf(answer))).state.locations).toHaveLength(count);
    expect(FakeWorker.made).toBe(2);
  });
});
