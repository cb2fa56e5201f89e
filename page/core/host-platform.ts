// What the host says the platform is; a page shown without a host counts as neither.

function ask(question: 'isWindowsPlatform' | 'isDarwinPlatform'): boolean {
  try {
    return window.hostBridge?.[question]?.() === true;
  } catch {
    return false;
  }
}

export const isWindowsHost = () => ask('isWindowsPlatform');
export const isDarwinHost = () => ask('isDarwinPlatform');
