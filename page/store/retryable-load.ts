// A screen's main load that can fail visibly: it remembers what it asked for, so that Retry
// (and a reload after the store was emptied) asks for the same page, sort and search again.
import { computed, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { readFailureBody } from '../core/api/api-client';

/** The shop's own message of a failed answer, when it sent one. */
export function shopFailureText(failure: unknown): string | null {
  const text = readFailureBody(failure)?.error?.text;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
}

/** `failedKey`: our text for a failure the shop gave no words to (by what was asked). */
export function useRetryableLoad<P>(run: (params: P) => Promise<unknown>, failedKey: (params: P) => string = () => 'global.load_failed') {
  const { t } = useI18n();
  // null: no failure; else the shop's message, or the key of ours for what was asked.
  const failedWith = ref<{ text: string } | { key: string } | null>(null);
  const busy = ref(false);
  let last: { params: P } | null = null;
  let latest = 0;

  const failure = computed(() => {
    const failed = failedWith.value;
    return failed === null ? null : 'text' in failed ? failed.text : t(failed.key);
  });

  /** Resolves true when the load succeeded; only the newest load decides the failure shown. */
  async function load(params: P): Promise<boolean> {
    last = { params };
    const n = ++latest;
    busy.value = true;
    try {
      await run(params);
      if (n === latest) failedWith.value = null;
      return true;
    } catch (error) {
      if (n === latest) {
        const text = shopFailureText(error);
        failedWith.value = text === null ? { key: failedKey(params) } : { text };
      }
      return false;
    } finally {
      if (n === latest) busy.value = false;
    }
  }

  function retry(): Promise<boolean> {
    return last ? load(last.params) : Promise.resolve(false);
  }

  return { failure, busy, load, retry, lastParams: () => last?.params };
}
