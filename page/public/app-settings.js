// The host answers this file itself at each load of the window: the settings it was started
// with (the stand-in shop's address for the demo and the tests) and the customer's stored
// language. This copy stands in for it where no host serves the page (the development server).
window.__AVILOFT_SETTINGS__ = {};
