// The shop's maintenance message as title and text: split only at the first " - ", so a
// time range such as "10:00-12:00" stays whole. An empty piece leaves its default.
export function splitMaintenanceMessage(message: unknown): { title: string; text: string } {
  if (typeof message !== 'string' || message === '') return { title: '', text: '' };
  const at = message.indexOf(' - ');
  if (at < 0) return { title: message, text: '' };
  return { title: message.slice(0, at), text: message.slice(at + 3) };
}
