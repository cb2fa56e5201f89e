// Device names Windows reserves in every folder. Windows drops blanks before the
// extension and trailing dots, so "CON .txt" and "aux." are the device as well.
const DEVICE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]) *(\..*)?$/i;

export const isWindowsDeviceName = (name: string): boolean => DEVICE.test(name);
