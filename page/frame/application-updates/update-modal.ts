// The two things the update modal can say.
export const APPLICATION_UPDATE_MODAL_CONTEXTS = {
  UP_TO_DATE: 'update-not-available',
  UPDATE_DOWNLOADED: 'update-downloaded',
} as const;

export type ApplicationUpdateModalContext = (typeof APPLICATION_UPDATE_MODAL_CONTEXTS)[keyof typeof APPLICATION_UPDATE_MODAL_CONTEXTS];

/** The up-to-date message cannot be dismissed; it goes by itself after this long. */
export const UP_TO_DATE_CLOSE_MS = 5000;
