// Set by the build (vite.config.ts).
/** A build for this program's own developers, not for customers. */
declare const __DEVELOPER_BUILD__: boolean;
