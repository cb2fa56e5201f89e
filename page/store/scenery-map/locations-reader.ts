// The page's side of the locations worker: one worker, started ahead of the first answer and
// kept. Where no worker can run (or its script does not load) the answer is read here.
import { readLocationsAnswer, type LocationsAnswer, type ReaderMessage } from './locations-answer';
import { ClusterPlan } from '../../ui/map/cluster-plan';
import { emptyMap } from './locations-data';

interface Job {
  answer: LocationsAnswer;
  resolve(answer: LocationsAnswer): void;
  reject(error: unknown): void;
}

const jobs = new Map<number, Job>();
/** Plans whose steps are still coming, by job. */
const plans = new Map<number, ClusterPlan>();
let lastJob = 0;
let started: Promise<Worker | null> | null = null;

function onMessage(message: ReaderMessage): void {
  if (message.kind === 'ready') return;
  if (message.kind === 'plan') {
    const plan = plans.get(message.id);
    plan?.add(message.from, message.steps);
    if (plan && plan.ready === plan.count) plans.delete(message.id);
    return;
  }
  const job = jobs.get(message.id);
  if (!job) return;
  if (message.kind === 'locations') {
    for (const location of message.locations) job.answer.state.locations.push(location);
    return;
  }
  if (message.kind === 'products') {
    for (const [key, product] of message.products) job.answer.state.products[key] = product;
    return;
  }
  jobs.delete(message.id);
  job.answer.body = message.body;
  if (message.failure !== undefined) job.answer.failure = message.failure;
  if (message.plan) {
    const plan = new ClusterPlan(message.plan);
    plans.set(message.id, plan);
    job.answer.state.plan = plan;
  }
  job.resolve(job.answer);
}

/** Starts the worker (once); null where none runs. The bytes go to it only once it is running. */
export function startLocationsReader(): Promise<Worker | null> {
  started ??= new Promise<Worker | null>((resolve) => {
    if (typeof Worker !== 'function') return resolve(null);
    let worker: Worker;
    try {
      worker = new Worker(new URL('./locations-worker.ts', import.meta.url), { type: 'module', name: 'locations-answer' });
    } catch {
      return resolve(null);
    }
    let running = false;
    worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
      if (event.data.kind === 'ready') {
        running = true;
        resolve(worker);
      }
      onMessage(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (!running) {
        // The script did not load: every answer is read here from now on.
        resolve(null);
        return;
      }
      // It broke while reading: those answers are lost, the next one starts a new worker.
      started = null;
      const failure = new Error(`The locations answer could not be read: ${event.message || 'the reader stopped'}`);
      for (const job of jobs.values()) job.reject(failure);
      jobs.clear();
      // Markers whose plan stops half-way are clustered without it.
      for (const plan of plans.values()) plan.fail();
      plans.clear();
    };
  });
  return started;
}

/** The answer's bytes read once, in the worker; they are handed over, not copied. */
export async function readLocationsAnswerOffThread(bytes: ArrayBuffer): Promise<LocationsAnswer> {
  const worker = await startLocationsReader();
  if (!worker) return readLocationsAnswer(bytes);
  return new Promise<LocationsAnswer>((resolve, reject) => {
    const id = (lastJob += 1);
    jobs.set(id, { answer: { body: undefined, state: { locations: [], products: emptyMap() } }, resolve, reject });
    worker.postMessage({ id, bytes }, [bytes]);
  });
}
