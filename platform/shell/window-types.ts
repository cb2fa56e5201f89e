// Names the window's parts share; window.ts re-exports them for the host.

// Answered by our routing; a .invalid name never resolves, so it is never looked up either.
export const PRIVATE_ORIGIN = 'https://app.aviloft.invalid';
/** The page's function that takes the host's answer to one call. */
export const REPLY = '__aviloftReply';

/** What the page's init script sends through the binding. */
export type BindingMessage =
  | { kind: 'send'; channel: unknown; payload?: unknown }
  | { kind: 'request'; channel: unknown; payload?: unknown }
  | { kind: 'open-external'; url: unknown }
  | { kind: 'will-navigate'; url: unknown }
  | { kind: 'new-window'; url: unknown }
  | { kind: 'resized' }
  | { kind: 'shortcut'; action: 'search' | 'reload' | 'force-reload' };

export interface WindowOptions {
  executablePath: string;
  profileDir: string;
  /** Built page folder served on the private origin. */
  pageFolder: string;
  /** A development server's address, loaded instead of the built page. */
  devServerUrl?: string;
  headless: boolean;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** Built by the bridge module; given the origin the page really runs on. */
  initScript: (origin: string) => string;
  /** Extra Chromium switches (tests and the demo). */
  extraArgs?: string[];
  startMinimized?: boolean;
  /** Files of the page answered from memory instead of the folder (run-time settings); a function is asked at each request. */
  pageOverrides?: Record<string, { contentType: string; body: string | (() => string) }>;
  /** The Content-Security-Policy sent with the page's documents. */
  contentPolicy?: string;
  /** Developer tools stay open for the developers of this program; never in a customer's build. */
  developerTools?: boolean;
}

export type WindowEvents = {
  message: [BindingMessage, (value: unknown) => void];
  closed: [];
  crashed: [{ reason: string; exitCode: number | null }];
  'history-changed': [{ canGoBack: boolean; canGoForward: boolean }];
  /** The window was maximised (true) or left that state, by us or by the system. */
  'maximized-changed': [boolean];
  'did-finish-load': [];
  /** A new document began in the window: messages sent now would reach no listener. */
  'did-start-load': [];
  'request-failed': [{ url: string; error: string }];
  /** A routing or navigation handler failed or had to step in; the request was aborted. */
  'handler-failed': [{ where: 'routing' | 'navigation'; error: string }];
};

/** How a part of the window raises one of the window's events. */
export type EmitWindowEvent = <K extends keyof WindowEvents>(event: K, ...args: WindowEvents[K]) => void;

/**
 * Rewrites outgoing request headers; return undefined to leave a request alone. Told the
 * address of the frame a request is for, and whether it is a frame's own document (not the window's).
 */
export type HeaderRewrite = (
  url: string,
  headers: Record<string, string>,
  from: { frameUrl: string; frameDocument: boolean },
) => Record<string, string> | undefined;
