// Settings the host may supply when it starts the window (the stand-in shop's address for
// the demo and the tests). A release build leaves this empty and uses its build settings.
window.__AVILOFT_SETTINGS__ = {};
