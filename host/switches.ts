// Command-line switches of the host process.
export const SWITCHES = {
  HIDDEN: '--hidden',
  RELAUNCH: '--relaunch',
  TRIGGER_REDIRECT_TO_LIBRARY: 'trigger-redirect-to-library',
  HEADLESS: '--headless',
} as const;
