import type { InjectionKey } from 'vue';
import type { ErrorReporter } from '../core/error-reporting';

/** The frame's own error-reporting instance, with the configuration of the page's. */
export const FRAME_ERROR_REPORTER: InjectionKey<ErrorReporter> = Symbol('frame-error-reporter');
