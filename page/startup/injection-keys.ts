import type { InjectionKey, Ref } from 'vue';
import type { ErrorReporter } from '../core/error-reporting';

/** The frame's own error-reporting instance, with the configuration of the page's. */
export const FRAME_ERROR_REPORTER: InjectionKey<ErrorReporter> = Symbol('frame-error-reporter');

/** False while the texts of the language the page starts in are still loading: the frame waits with its first render. */
export const START_TEXTS_SHOWN: InjectionKey<Ref<boolean>> = Symbol('start-texts-shown');
